// The whole app, started as the entry starts it, plus one test hook: opening a route by name.
// No screen of the app opens the code sign-in, so the browser test opens it through the hook.
// This page is built only for tests (vite.e2e.config.ts) and never ships.
import { createRoot, type Root } from "react-dom/client";
import { MyApp } from "../../src/app/my_app";
import { DebugToolsUtil } from "../../src/business/base/engine_seams";
import { TranslationService } from "../../src/business/res/translation_service";
import { Global } from "../../src/core/global/global";
import { NavigatorUtil } from "../../src/core/utils/navigator_util";
import { startServices } from "../../src/app/app_root";

declare global {
  interface Window {
    openRoute?: (name: string, args?: unknown) => void;
  }
}

let root: Root | null = null;

Global.bindToolkit = () => {
  const container = document.getElementById("root");
  if (container) root = createRoot(container);
};

async function start(): Promise<void> {
  TranslationService.install();
  await startServices();
  root?.render(<>{DebugToolsUtil.wrapApp(<MyApp />)}</>);
  window.openRoute = (name, args) => void NavigatorUtil.pushName(name, { arguments: args });
}

void Global.init(start);
