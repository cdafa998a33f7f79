// What the app sets up before its root view draws: the message transform, the session links, the API
// layer (database, HTTP clients) and the map probe. It loads beside the entry, not in it: the splash
// itself needs none of this code (models, stores, the HTTP chain).
import { loadStartCode } from "../business/page/app_start";
import { keyGuide } from "../business/base/start_handshake";
import { BaseApis } from "../business/base/base_apis";
import { StoreOpen } from "../business/base/store_open";
import { MessageModelExtension } from "../business/ext/message_model_extension";
import { LogUtil } from "../core/utils/log_util";
import { MapUtil } from "../map/util/map_util";
import { preferences } from "../platform/preferences";
import { linkApp } from "./app_links";
import { AppPages } from "./app_pages";
import { Routes } from "../business/base/base_routes";

export async function startServices(): Promise<void> {
  // Before the database opens: stored conversations are read through the message transform.
  MessageModelExtension.install();
  linkApp();
  // The splash's handshake needs its code the moment the database is open: it loads meanwhile.
  loadStartCode().catch(() => undefined);
  // Someone past the guide most likely starts signed in, on the main page: its code loads meanwhile too.
  if (preferences().getBool(keyGuide) === false) void AppPages.preloadRoute(Routes.MainPage);
  // Without the database the app still starts: the splash says why the store did not open.
  const failure = await StoreOpen.run(() => BaseApis.init());
  if (failure) LogUtil.e(`API set-up incomplete: store ${failure}`);
  void MapUtil.checkSuppprtGoole();
}
