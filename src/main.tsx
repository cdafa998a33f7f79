import { createRoot, type Root } from "react-dom/client";
import { MyApp } from "./app/my_app";
import { DebugToolsUtil } from "./business/base/engine_seams";
import { TranslationService } from "./business/res/translation_service";
import { Global } from "./core/global/global";
import { elementById } from "./platform/web_page";

// The app's entry, loaded by boot.ts once the first frame has painted (the database is already opening
// by then). The start-up root is requested at once, beside this chunk's own start.
const services = import("./app/app_root");
let root: Root | null = null;

Global.bindToolkit = () => {
  const container = elementById("root");
  if (container) root = createRoot(container);
};

// The app's start: the root view, whose splash draws while the start-up code still loads, then the API
// layer (database, HTTP clients) and the map probe; the splash's handshake waits for them.
async function start(): Promise<void> {
  TranslationService.install();
  root?.render(<>{DebugToolsUtil.wrapApp(<MyApp />)}</>);
  await (await services).startServices();
}

void Global.init(start);
