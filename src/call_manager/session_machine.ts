// The life of a call session and of its participants' connections, as pure transitions.
import { ConnectionStatus } from "./call_enums";

/**
 * created: built, not started. starting: its start chain runs. current: the center's call.
 * accepted: both sides are in. ending: its end chain runs. ended: over. dropped: refused at start,
 * or started while another session of its conversation was current.
 */
export type CallPhase = "created" | "starting" | "current" | "accepted" | "ending" | "ended" | "dropped";
export type CallEvent = "start" | "startFailed" | "started" | "accept" | "end" | "ended";

const phaseTable: Record<CallPhase, Partial<Record<CallEvent, CallPhase>>> = {
  created: { start: "starting" },
  starting: { startFailed: "dropped", started: "current" },
  current: { accept: "accepted", end: "ending" },
  // Every accept runs the whole chain again; a second end of a call already ending is ignored.
  accepted: { accept: "accepted", end: "ending" },
  ending: { ended: "ended" },
  ended: {},
  dropped: {},
};

/** The phase after `event`, or null when the event does not apply in `phase` (it is ignored). */
export function nextPhase(phase: CallPhase, event: CallEvent): CallPhase | null {
  return phaseTable[phase][event] ?? null;
}

/**
 * accept/joining: this side accepts or starts joining the channel. joined: this side is in the
 * channel. end: the end began. remoteJoined/remoteLeft: the remote user joined or left the channel.
 */
export type PersonEvent = "accept" | "joining" | "joined" | "end" | "remoteJoined" | "remoteLeft";

/** The connection status after `event`. `over` is final: nothing brings a person back into a call. */
export function nextStatus(status: ConnectionStatus, event: PersonEvent): ConnectionStatus {
  if (status === ConnectionStatus.over) return status;
  switch (event) {
    case "accept":
    case "joining":
    case "remoteLeft":
      return ConnectionStatus.connecting;
    case "joined":
    case "remoteJoined":
      return ConnectionStatus.connected;
    case "end":
      return ConnectionStatus.over;
    default: {
      const never: never = event;
      return never;
    }
  }
}
