// Calls from the chat: whether one is under way (redrawn when one starts or ends) and placing a video call.
import { useSyncExternalStore } from "react";
import { CallCenter } from "../../../../call_manager/call_center";
import { ToastUtil } from "../../../../core/utils/toast_util";
import { tr } from "../../../../core/utils/tr";
import { CallStatusObserver, type OnCallStatusListener } from "../../../call/call_status_observer";
import { ChatModelSessionExt, SessionExt } from "../../../call/session_ext";
import type { ChatModel } from "../../../model/chat_model";

export const isCallActive = (): boolean => CallCenter.shared.session !== null;

function subscribeCalls(onChange: () => void): () => void {
  const listener: OnCallStatusListener = { onCallStart: onChange, onCallEnd: onChange };
  CallStatusObserver.instance.addListener(listener);
  return () => CallStatusObserver.instance.removeListener(listener);
}

export function useCallActive(): boolean {
  return useSyncExternalStore(subscribeCalls, isCallActive, isCallActive);
}

/** A video call to the conversation's partner; refused with a toast while another call is under way. */
export function startVideoCall(chat: ChatModel | null): void {
  if (isCallActive()) {
    ToastUtil.toast(tr("voiceeUnavailable"));
    return;
  }
  if (chat === null) return;
  void SessionExt.startSession(ChatModelSessionExt.outgoingSession(chat, true));
}
