// The nearby-shops pages, which no screen of the app opens: the real route table on the App shell,
// started through the app's start-up root and signed in to the stand-in. `window.__open` pushes a
// route. Built only for tests; never ships.
import { createRoot } from "react-dom/client";
import { AppPages } from "../../src/app/app_pages";
import { startServices } from "../../src/app/app_root";
import { Application } from "../../src/business/base/application";
import { Account } from "../../src/business/model/account";
import { TranslationService } from "../../src/business/res/translation_service";
import { NavigatorUtil } from "../../src/core/utils/navigator_util";
import { App } from "../../src/core/widget/app";

declare global {
  interface Window {
    __open: (route: string, argument?: unknown) => void;
  }
}

TranslationService.install();
await startServices();
const res = await fetch("/__control/signIn", {
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify({ uid: "10001" }),
});
await Application.instance.saveAccount(Account.toBean(await res.json()));
window.__open = (route, argument) => void NavigatorUtil.pushName(route, { arguments: argument });

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <App
      initialRoute="/"
      routes={[
        { name: "/", page: () => <div data-testid="home">Home</div> },
        ...AppPages.routes.filter((r) => r.name !== "/" && r.name !== "/SplashPage"),
      ]}
    />,
  );
}
