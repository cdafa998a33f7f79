// The "rtc" area: placing, answering, checking and ending calls, channel tokens and the call log.
import { createHash } from "node:crypto";
import type { ApiArea } from "../api_types.ts";
import {
  acceptRoom,
  calls,
  closeRoom,
  openRoom,
  ringHost,
  roomData,
  RoomStatus,
  logCall,
  seenNow,
} from "../sim/calls.ts";
import { CODE_NO_GOLD } from "./chat.ts";
import { authed } from "./session.ts";
import { cursorPage, int, str, world } from "./world.ts";

/**
 * Also answered for a room that is unknown or belongs to another account, so the caller cannot
 * tell these cases apart.
 */
export const CODE_ROOM_ENDED = -10020;
export const CODE_CALL_STATE = -3;

const roomEnded = { code: CODE_ROOM_ENDED, msg: "The call has ended", data: null };

/** The account's rtc user id, as the app derives it from the uid. */
function agoraUid(uid: string): number {
  // The hash is kept to an unsigned 32-bit value at each step, and its first eight decimal digits
  // form the id. "10001" gives 46730162; "100011" hashes to 1448635071 and is cut to 14486350. The
  // app derives the same id, so both sides have to change together.
  let h = 0;
  for (let i = 0; i < uid.length; i++) h = (Math.imul(h, 31) + uid.charCodeAt(i)) >>> 0;
  return Number.parseInt(String(h).slice(0, 8), 10) || 0;
}

export const rtcApi: ApiArea = {
  get_agora_token: authed(({ body }, { account }) => {
    const channel = str(body.channel);
    if (!channel) return { code: -1, msg: "Channel missing", data: null };
    // The current time is part of the digest, so a later request for the same channel gets a
    // different token.
    const token = createHash("md5").update(`${channel}:${account.uid}:${Date.now()}`).digest("hex");
    return { data: { appid: "local-rtc", token: `local-${token}`, agora_uid: agoraUid(account.uid) } };
  }),
  call_send: authed(({ body, state }, { account }) => {
    const w = world(state);
    // `compere_uid` wins; without it the first entry of the comma-separated `uids` is called, so
    // "7,8" calls 7.
    const hostUid = str(body.compere_uid) || str(body.uids).split(",")[0] || "";
    const host = w.hosts.find((h) => h.compere_uid === hostUid);
    if (!host) return { code: -1, msg: "The user cannot be called", data: null };
    // A room of any caller counts, as long as it is not over, so a host has one open call at a
    // time.
    const busy = [...calls(state).rooms.values()].some(
      (r) => r.host_uid === hostUid && r.status !== RoomStatus.over,
    );
    if (busy || int(host.call_status) === 1 || int(host.call_status) === 2) {
      return { code: -1, msg: "The host is busy", data: null };
    }
    const price = int(host.price);
    // This only compares the balance with one unit of the price; no gold is taken in this handler.
    if (account.gold < price) return { code: CODE_NO_GOLD, msg: "Not enough gold", data: null };
    // The channel falls back to the chat id and the type to "video" when the client leaves them
    // out.
    const room = openRoom(state, {
      chat_id: str(body.chat_id),
      channel: str(body.channel) || str(body.chat_id),
      uid: account.uid,
      host_uid: hostUid,
      outgoing: true,
      type: str(body.type) || "video",
      price,
    });
    // Ringing needs the room, so it comes after `openRoom`.
    ringHost(state, room);
    return { data: roomData(state, room) };
  }),
  call_answer: authed(({ body, state }, { account }) => {
    const room = calls(state).rooms.get(str(body.room_id));
    // The room id comes from the client, so ownership is checked on each request before the room
    // is touched.
    if (!room || room.uid !== account.uid || room.status === RoomStatus.over) return roomEnded;
    seenNow(room);
    acceptRoom(room);
    return { data: roomData(state, room) };
  }),
  check: authed(({ body, state }, { account }) => {
    const room = calls(state).rooms.get(str(body.room_id));
    if (!room || room.uid !== account.uid || room.status === RoomStatus.over) return roomEnded;
    seenNow(room);
    return { data: roomData(state, room) };
  }),
  call_over: authed(({ body, state }, { account }) => {
    const room = calls(state).rooms.get(str(body.room_id));
    if (!room || room.uid !== account.uid)
      return { code: CODE_CALL_STATE, msg: "The call does not exist", data: null };
    // Refusing a room that is already over keeps a repeated hang-up from reaching `logCall` a
    // second time.
    if (room.status === RoomStatus.over)
      return { code: CODE_CALL_STATE, msg: "The call has already ended", data: null };
    // The room is closed before it is logged, so the log entry is made from the ended call. A
    // missing `call_status` is passed on as -1.
    closeRoom(state, room, int(body.call_status, -1));
    logCall(state, room);
    return { data: roomData(state, room) };
  }),
  call_change_type: authed(({ body, state }, { account }) => {
    const room = calls(state).rooms.get(str(body.room_id));
    if (!room || room.uid !== account.uid || room.status === RoomStatus.over) return roomEnded;
    const type = str(body.type);
    // Another value leaves the type as it was, and the reply then shows the unchanged room.
    if (type === "video" || type === "audio") room.type = type;
    return { data: roomData(state, room) };
  }),
  get_current_room: authed(({ body, state }, { account }) => {
    const room = calls(state).rooms.get(str(body.room_id));
    // Unlike `check`, this also answers for a room that is over, so a client can still read its
    // final state.
    if (!room || room.uid !== account.uid) return roomEnded;
    return { data: roomData(state, room) };
  }),
  // The stand-in's own RTC channel (app id "local-rtc"): the remote users' camera and microphone.
  local_channel: authed(({ body, state }, { account }) => {
    const channel = str(body.channel);
    // Only an accepted room has remote users; while the call rings or after it ends the list is
    // empty.
    const room = [...calls(state).rooms.values()].find(
      (r) => r.channel === channel && r.uid === account.uid && r.status === RoomStatus.accepted,
    );
    const users = room
      ? [{ uid: agoraUid(room.host_uid), video: room.host_video, audio: room.host_audio }]
      : [];
    return { data: { users } };
  }),
  // Each account sees the calls it took part in.
  get_call_log: authed(({ body, state }, { account }) => {
    const w = world(state);
    // `missed` set to 1 narrows the log to missed calls. `owner` serves only to pick the entries
    // and is stripped from the reply.
    const own = w.callLog
      .filter((c) => c.owner === account.uid)
      .filter((c) => int(body.missed) !== 1 || int(c.missed) === 1)
      .map(({ owner: _owner, ...entry }) => entry);
    return { data: cursorPage(own, body.next_id, 10) };
  }),
};
