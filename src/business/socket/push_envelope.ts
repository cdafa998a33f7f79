// A decrypted push frame: {id, type (app type), time (s), need_ack, message {type, data}, notification}.
import { asInt, asMap, asString, type Json } from "../../core/ext/map_ext";

export enum AppType {
  im = "IM",
  rtc = "RTC",
  ri = "RI",
  userBanned = "USER_BANNED",
  errorData = "ErrorData",
}

/** Message type of the hello frame, whose data holds the connection's `client_id`. */
export const HELLO_MESSAGE_TYPE = 1;

export interface PushEnvelope {
  /** "" when absent; a number as its decimal text. */
  id: string;
  type: string;
  /** Server time in seconds; 0 when absent. */
  time: number;
  /** The sender asks for an acknowledgement (`need_ack` 1 or "1"). */
  needsAck: boolean;
  /** `message.type`, 0 when absent. */
  messageType: number;
  /** `message.data`; null when the message or its data is not an object. */
  data: Json | null;
  /** The whole decoded object, for the interceptors. */
  raw: Json;
}

export function readEnvelope(raw: Json): PushEnvelope {
  const message = asMap(raw, "message");
  const needAck = raw.need_ack;
  return {
    id: asString(raw, "id"),
    type: asString(raw, "type"),
    time: asInt(raw, "time"),
    needsAck: needAck === 1 || needAck === "1",
    messageType: message === null ? 0 : asInt(message, "type"),
    data: message === null ? null : asMap(message, "data"),
    raw,
  };
}
