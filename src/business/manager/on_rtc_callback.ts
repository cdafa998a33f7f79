import type { CallSessionData } from "../model/call_session_model";

/** Told of the call events of the push channel. */
export interface OnRtcCallback {
  onCallReceived(data: CallSessionData): Promise<void>;
  onCallAnswered(data: CallSessionData): void;
  onCallChanged(data: CallSessionData): void;
  onCallOver(data: CallSessionData): void;
}
