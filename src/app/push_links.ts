// Links the push channel and the AI stream to the app: sign-out closes them, and the forced sign-out
// the server pushes clears the session before the sign-in page replaces every screen.
import { Application } from "../business/base/application";
import { BaseAppPages } from "../business/base/base_app_pages";
import { ChatInfoManager } from "../business/manager/chat_info_manager";
import { MessageManager } from "../business/manager/message_manager";
import { RtcManager } from "../business/manager/rtc_manager";
import { UserInfoManager } from "../business/manager/user_info_manager";
import { PushSinkRegistry } from "../business/socket/push_sinks";
import { SseReplyClient } from "../business/socket/sse_reply_client";
import { TanduWebSocket } from "../business/socket/tandu_web_socket";
import { DialogUtil } from "../business/util/dialog_util";
import { NavigatorUtil } from "../core/utils/navigator_util";

export function linkPushChannel(): void {
  // `link` merges into what is already linked, so naming only these two leaves the account store,
  // tables and uploads from other callers in place.
  Application.instance.link({
    socket: () => TanduWebSocket.getInstance(),
    aiStream: () => SseReplyClient.instance,
  });
  // These are functions rather than held instances, so each manager is looked up when a push
  // arrives and linking does not create it.
  const messages = () => MessageManager.instance;
  const chats = () => ChatInfoManager.instance;
  PushSinkRegistry.link({
    // The arrows return whatever the manager returns, so a result or promise reaches the caller of
    // the sink.
    onMessageReceive: (message, notification) => messages().onMessageReceive(message, notification),
    onMessagesReceive: (pushed) => messages().onMessagesReceive(pushed),
    deleteMessage: (model) => messages().deleteMessage(model),
    readMessage: (model) => messages().readMessage(model),
    onChatGptAppend: (msgId, text) => messages().onChatGptAppend(msgId, text),
    onUserOnlineChange: (model) => UserInfoManager.instance.onUserOnlineChange(model),
    onChatSettingChange: (model) => chats().onChatSettingChange(model),
    onUserInputting: (model) => chats().onUserInputting(model),
    onChatDelete: (model) => chats().onChatDelete(model),
    onRtcEvent: (type, data) => RtcManager.instance.onPushEvent(type, data),
    onForcedSignOut: (body) => {
      // The account is null when this returns, but the store clears and channel closes it starts
      // may still be running. It also closes the push socket, through the link made above.
      Application.instance.clearAuthorization();
      // Started without waiting, so the notice below is requested in the same turn, whether or not
      // the navigation has finished.
      void NavigatorUtil.offAllNamed(BaseAppPages.loginRoute);
      void DialogUtil.showConfirmDialog(body);
    },
  });
}
