// What the call status link reaches in the app: the account, the room record, the after-call page.
import { NavigatorUtil } from "../../core/utils/navigator_util";
import { Application } from "../base/application";
import { BaseApis } from "../base/base_apis";
import { SignedInUser } from "../base/signed_in_user";
import { CallSessionData } from "../model/call_session_model";
import type { CallStatusDeps } from "./call_status_observer";
import { Routes } from "../base/base_routes";

export const appCallStatusDeps: CallStatusDeps = {
  isSignedIn: () => Application.instance.account !== null,
  // The observer takes the reply only when its code is 0 and its data is a `CallSessionData`
  // instance, which is why the model's own parser goes along.
  getCurrentRoom: (roomId, chatId) => BaseApis.rtc.getCurrentRoom(roomId, chatId, CallSessionData.fromJson),
  openPage: (session) => void NavigatorUtil.pushName(Routes.CallEndClientPage, { arguments: session }),
  // The observer calls this without waiting, so a failed preload is swallowed here; otherwise it
  // would surface as an unhandled rejection.
  preparePage: () => void NavigatorUtil.preloadRoute(Routes.CallEndClientPage).catch(() => undefined),
  refreshProfile: () => void SignedInUser.refreshProfile(),
};
