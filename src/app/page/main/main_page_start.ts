// What every main page starts once its first frame has painted, and ends when it closes: the
// messaging engine's links, the push channel's triggers, the call centre, the current-user controller.
import { ChatCallCenter } from "../../../business/call/chat_call_center";
import { MessageManager } from "../../../business/manager/message_manager";
import { ChatInfoManager } from "../../../business/manager/chat_info_manager";
import { RegistrationManager } from "../../../business/socket/registration_manager";
import { TanduWebSocket } from "../../../business/socket/tandu_web_socket";
import { MineUserController } from "../../../business/page/mine/mine_user_controller";
import type { UnreadTotal } from "../../../business/widget/chat/badge_widget";
import { MediaQueryDataUtil } from "../../../business/util/media_query_data_util";
import { NotificationUtil } from "../../../business/util/notification_util";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { LogUtil } from "../../../core/utils/log_util";
import { appLifecycle } from "../../../platform/app_lifecycle";
import { connectivityChanges } from "../../../platform/connectivity_changes";
import { screenMetrics } from "../../../platform/screen_metrics";
import { preloadLaterTabs } from "./main_tabs";
import { warmRoutes } from "./warm_routes";

// The messaging engine's code comes with this start code: the start-up root takes it from here.
export * as engineCode from "../../engine_code";

/** Starts the main page's services; returns their stop. */
export function startMainPage(forwardLifecycle: boolean): () => void {
  const offLifecycle = appLifecycle().listen((state) => {
    LogUtil.d(`MainPage lifecycle ${state}`);
    if (forwardLifecycle) TanduWebSocket.getInstance().changeForeground(state === "resumed");
  });
  const offNetwork = connectivityChanges().listen((kind) => {
    if (kind !== "wifi" && kind !== "mobile") return;
    LogUtil.d(`network ${kind}`);
    void RegistrationManager.getInstance().registrationIndex();
  });
  void NotificationUtil.requestPermission();
  const metrics = screenMetrics();
  MediaQueryDataUtil.init({
    width: metrics.width(),
    height: metrics.height(),
    devicePixelRatio: metrics.devicePixelRatio(),
  });
  // One held by a closing screen (profile completion) would go with that screen: the main page's own,
  // permanent one replaces it.
  ControllerRegistry.delete(MineUserController);
  ControllerRegistry.put(new MineUserController(), { permanent: true });
  // The list loads after the reset, so no conversation shows a message still "sending".
  void MessageManager.instance
    .resetMessageFailStatus()
    .catch((e: unknown) => LogUtil.e("reset of sending messages failed", e))
    .then(() => ChatInfoManager.instance.initChatList())
    .catch((e: unknown) => LogUtil.e("conversation list not loaded", e));
  const frame = requestAnimationFrame(() => ChatCallCenter.init(null));
  const stopWarming = warmRoutes();
  const stopTabs = preloadLaterTabs();
  return () => {
    stopWarming();
    stopTabs();
    LogUtil.d("MainPage dispose");
    cancelAnimationFrame(frame);
    offLifecycle();
    ControllerRegistry.delete(MineUserController, { force: true });
    offNetwork();
  };
}

/** The me tab's tap: the current user's profile is read again. */
export function refreshMine(): void {
  void ControllerRegistry.maybeFind(MineUserController)?.userInfo();
}

/** What the main page's unread badge follows. */
export function unreadTotal(): UnreadTotal {
  return MessageManager.instance.unreadCount;
}
