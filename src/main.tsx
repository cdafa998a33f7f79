import { createRoot, type Root } from "react-dom/client";
import { MyApp } from "./app/my_app";
import { linkApp } from "./app/app_links";
import { BaseApis } from "./business/base/base_apis";
import { DebugToolsUtil } from "./business/base/engine_seams";
import { MapUtil } from "./map/util/map_util";
import { MessageModelExtension } from "./business/ext/message_model_extension";
import { TranslationService } from "./business/res/translation_service";
import { Global } from "./core/global/global";
import { LogUtil } from "./core/utils/log_util";
import { elementById } from "./platform/web_page";

// The app's entry, loaded by boot.ts once the first frame has painted (the database worker is already
// loading by then).
let root: Root | null = null;

Global.bindToolkit = () => {
  const container = elementById("root");
  if (container) root = createRoot(container);
};

// The app's start: the API layer (database, HTTP clients), the map probe, then the root view.
async function start(): Promise<void> {
  TranslationService.install();
  // Before the database opens: stored conversations are read through the message transform.
  MessageModelExtension.install();
  linkApp();
  try {
    await BaseApis.init();
  } catch (e) {
    // Without the database the app still starts: its requests fail into the retry dialog, not a blank page.
    LogUtil.e("API set-up incomplete", e);
  }
  void MapUtil.checkSuppprtGoole();
  root?.render(<>{DebugToolsUtil.wrapApp(<MyApp />)}</>);
}

void Global.init(start);
