// Starting a paid video call to a host, from a host card or a host profile.
import { SessionExt } from "../../../../business/call/session_ext";
import { ChatInfoManager } from "../../../../business/manager/chat_info_manager";
import type { ChatModel } from "../../../../business/model/chat_model";
import { CallCenter } from "../../../../call_manager/call_center";
import type { Session } from "../../../../call_manager/session";
import { ToastUtil } from "../../../../core/utils/toast_util";
import { tr } from "../../../../core/utils/tr";

/** What a call start reaches; tests replace it. */
export interface HostCallDeps {
  isInCall(): boolean;
  /** The one-to-one conversation with the host, held or fetched; null when the lookup failed. */
  chatWith(uid: string): Promise<ChatModel | null>;
  /** Permissions, then the call chain; errors are shown as toasts. */
  start(session: Session): Promise<void>;
  toast(text: string): void;
}

export const defaultHostCallDeps: HostCallDeps = {
  isInCall: () => CallCenter.shared.session !== null,
  chatWith: (uid) => ChatInfoManager.instance.getFriendChatInfoAsync(uid),
  start: (session) => SessionExt.startSession(session),
  toast: (text) => ToastUtil.toast(text),
};

/**
 * Busy: a toast and nothing else. Otherwise the conversation with the host gives the call its chat id
 * (no conversation: stop quietly) and the session `build` makes is started.
 */
export async function startHostCall(
  uid: string,
  build: (chatId: string) => Session,
  deps: HostCallDeps = defaultHostCallDeps,
): Promise<boolean> {
  if (deps.isInCall()) {
    deps.toast(tr("voiceeUnavailable"));
    return false;
  }
  const chat = await deps.chatWith(uid);
  if (!chat) return false;
  await deps.start(build(chat.chat_id ?? ""));
  return true;
}
