// What every main page starts when it opens and ends when it closes.
import { useEffect } from "react";
import { ChatCallCenter } from "../../../business/call/chat_call_center";
import { MessageManager } from "../../../business/manager/message_manager";
import { ChatInfoManager } from "../../../business/manager/chat_info_manager";
import { RegistrationManager } from "../../../business/socket/registration_manager";
import { TanduWebSocket } from "../../../business/socket/tandu_web_socket";
import { MineUserController } from "../../../business/page/mine/mine_user_controller";
import { MediaQueryDataUtil } from "../../../business/util/media_query_data_util";
import { NotificationUtil } from "../../../business/util/notification_util";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { LogUtil } from "../../../core/utils/log_util";
import { appLifecycle } from "../../../platform/app_lifecycle";
import { connectivityChanges } from "../../../platform/connectivity_changes";
import { screenMetrics } from "../../../platform/screen_metrics";
import { MainController } from "./main_controller";
import { preloadLaterTabs } from "./main_tabs";
import { warmRoutes, whenIdle } from "./warm_routes";

export function useMainPageStart(forwardLifecycle: boolean): void {
  useEffect(() => {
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
    const stopTabs = whenIdle(preloadLaterTabs, 2_000);
    return () => {
      stopWarming();
      stopTabs();
      LogUtil.d("MainPage dispose");
      cancelAnimationFrame(frame);
      offLifecycle();
      ControllerRegistry.delete(MineUserController, { force: true });
      ControllerRegistry.delete(MainController, { force: true });
      offNetwork();
    };
  }, [forwardLifecycle]);
}
