// The vendor's web SDK events as the engine events of the call chain. Kept apart from the SDK so the
// tables load and test without it.
import {
  RemoteAudioState,
  RemoteStateReason,
  RemoteVideoState,
  type RtcEngineEvent,
} from "../../call_agora/rtc_engine";

export type RemoteInfoMessage =
  | "mute-audio"
  | "mute-video"
  | "enable-local-video"
  | "unmute-audio"
  | "unmute-video"
  | "disable-local-video";

const infoTable: Record<RemoteInfoMessage, { kind: "video" | "audio"; on: boolean }> = {
  "mute-audio": { kind: "audio", on: false },
  "unmute-audio": { kind: "audio", on: true },
  "mute-video": { kind: "video", on: false },
  "unmute-video": { kind: "video", on: true },
  "disable-local-video": { kind: "video", on: false },
  "enable-local-video": { kind: "video", on: true },
};

/** A remote user turned a camera or a microphone off (`on` false) or on. */
export function remoteMediaEvent(remoteUid: number, kind: "video" | "audio", on: boolean): RtcEngineEvent {
  const reason = on ? RemoteStateReason.remoteUnmuted : RemoteStateReason.remoteMuted;
  return kind === "video"
    ? {
        type: "remoteVideoStateChanged",
        remoteUid,
        state: on ? RemoteVideoState.decoding : RemoteVideoState.stopped,
        reason,
      }
    : {
        type: "remoteAudioStateChanged",
        remoteUid,
        state: on ? RemoteAudioState.decoding : RemoteAudioState.stopped,
        reason,
      };
}

/** The SDK's "user-info-updated" message. */
export function remoteInfoEvent(remoteUid: number, message: RemoteInfoMessage): RtcEngineEvent {
  const { kind, on } = infoTable[message];
  return remoteMediaEvent(remoteUid, kind, on);
}

/**
 * Disconnections that end the call, with the codes the native engine reports for them; the others
 * (leaving, a network that the SDK keeps retrying) are no call error.
 */
const disconnectErrors: Record<string, { code: number; message: string }> = {
  SERVER_ERROR: { code: 1, message: "The call service refused the connection" },
  UID_BANNED: { code: 17, message: "This account may not join the call" },
  IP_BANNED: { code: 17, message: "This network may not join the call" },
  CHANNEL_BANNED: { code: 17, message: "The call's channel is closed" },
  LICENSE_MISSING: { code: 101, message: "The call service is not available" },
};

/** The "connection-state-change" to disconnected, as a call error or nothing. */
export function disconnectEvent(reason: string | undefined): RtcEngineEvent | null {
  const error = reason !== undefined ? disconnectErrors[reason] : undefined;
  return error ? { type: "error", ...error } : null;
}

/** A local camera or microphone that stopped (unplugged, taken by the system) ends the call. */
export function trackEndedEvent(kind: "video" | "audio"): RtcEngineEvent {
  return {
    type: "error",
    code: 1501,
    message: kind === "video" ? "The camera stopped" : "The microphone stopped",
  };
}
