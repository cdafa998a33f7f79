// The call engine of the app (chain, signalling, push channel, overlay, after-call page) around one
// button that calls a host, for the browser flow until a screen of the app places calls. Built only for tests; never ships.
import { createRoot } from "react-dom/client";
import { useSyncExternalStore } from "react";
import { Application } from "../../src/business/base/application";
import { BaseApis } from "../../src/business/base/base_apis";
import { ChatCallCenter } from "../../src/business/call/chat_call_center";
import { CompereModelExt, SessionExt } from "../../src/business/call/session_ext";
import { Account } from "../../src/business/model/account";
import { CompereModel } from "../../src/business/model/compere_model";
import { TranslationService } from "../../src/business/res/translation_service";
import { RegistrationManager } from "../../src/business/socket/registration_manager";
import { Store } from "../../src/core/base/notifier";
import { AppPages } from "../../src/app/app_pages";
import { MyApp } from "../../src/app/my_app";
import { App } from "../../src/core/widget/app";
import { linkEngine } from "../../src/app/app_root";

/**
 * A single boolean joins start-up to the page. Home draws its button disabled at once while
 * start() links the engine, signs in and registers. The flip of this store is the last step, and
 * it re-renders Home with the button enabled. A click then builds a host and an outgoing session
 * and hands them to the session starter.
 */
const ready = new Store(false);

async function start(): Promise<void> {
  TranslationService.install();
  await linkEngine();
  await BaseApis.init();
  // Any stored account is kept, whatever its uid; the control endpoint is asked only when there is
  // none.
  if (!Application.instance.uid) {
    const res = await fetch("/__control/signIn", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid: "10001" }),
    });
    await Application.instance.saveAccount(Account.toBean(await res.json()));
  }
  ChatCallCenter.init(null);
  await RegistrationManager.getInstance().registrationIndex();
  // Must stay last: if a step above rejects, the store keeps false and the button stays disabled.
  ready.set(true);
}

function call(): void {
  const host = CompereModel.fromJson({ compere_uid: "20001", username: "Aria", price: 60 });
  void SessionExt.startSession(CompereModelExt.outgoingSession(host, "50001"));
}

function Home() {
  // Both functions are passed without their receiver, so Store has to keep them working when
  // called detached.
  const isReady = useSyncExternalStore(ready.subscribe, ready.getSnapshot);
  return (
    <main style={{ font: "16px sans-serif", padding: 16, background: "#fff", height: "100%" }}>
      <button type="button" disabled={!isReady} onClick={call}>
        Call Aria
      </button>
    </main>
  );
}

MyApp.build();
/**
 * Home comes first, then the one app route kept by exact name. If that name changed, the filter
 * would match nothing and raise no error here.
 */
const routes = [
  AppPages._getPage("/", () => <Home />),
  ...AppPages.routes.filter((r) => r.name === "/page/CallEndClientPage"),
];
createRoot(document.getElementById("root")!).render(<App initialRoute="/" routes={routes} />);
void start();
