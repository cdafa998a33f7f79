// The chat page on the app shell over the real engine (conversation and message managers, push
// channel, database worker, HTTP client), for the chat benches: a bare home lists the conversations,
// each opens the chat the way the conversation list does, and the raw store read of a page is timed
// beside it (a floor no screen shows). The browser flows drive the real app. Built only for tests.
import { createRoot } from "react-dom/client";
import { useSyncExternalStore } from "react";
import { Application } from "../../src/business/base/application";
import { BaseApis } from "../../src/business/base/base_apis";
import { BaseAppPages } from "../../src/business/base/base_app_pages";
import { MessageModelExtension } from "../../src/business/ext/message_model_extension";
import { MessageDao } from "../../src/business/database/message_dao";
import { ChatInfoManager } from "../../src/business/manager/chat_info_manager";
import { Account } from "../../src/business/model/account";
import { TranslationService } from "../../src/business/res/translation_service";
import { RegistrationManager } from "../../src/business/socket/registration_manager";
import { App } from "../../src/core/widget/app";
import { linkEngine } from "../../src/app/app_root";

const chats = ChatInfoManager.instance;

declare global {
  interface Window {
    /** Reads the newest stored page of a chat; the milliseconds it took (the bench's floor). */
    __readPage: (chatId: string) => Promise<number>;
  }
}
window.__readPage = async (chatId) => {
  const start = performance.now();
  await MessageDao.of.pullMessages(chatId, 0, 0);
  return performance.now() - start;
};

async function start(): Promise<void> {
  TranslationService.install();
  MessageModelExtension.install();
  await linkEngine();
  await BaseApis.init();
  const uid = new URLSearchParams(location.search).get("uid") ?? "10001";
  if (Application.instance.uid !== uid) {
    const res = await fetch("/__control/signIn", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid }),
    });
    await Application.instance.saveAccount(Account.toBean(await res.json()));
  }
  BaseAppPages.loginRoute = "/MainPage";
  BaseAppPages.mainRoute = "/MainPage";
  // as the main page does: rows left sending by the last run are failed
  await MessageDao.of.resetMessageFailStatus();
  await chats.initChatList();
  void RegistrationManager.getInstance().registrationIndex();
}

function Home() {
  const list = useSyncExternalStore(chats.listStore.subscribe, chats.listStore.getSnapshot);
  return (
    <ul
      data-testid="home"
      style={{ listStyle: "none", margin: 0, padding: "40px 16px", display: "grid", gap: 8 }}
    >
      {list.map((chat) => (
        <li key={chat.chat_id}>
          <button
            type="button"
            data-testid="open-chat"
            data-chat-id={chat.chat_id}
            style={{ width: "100%", padding: 12, textAlign: "left" }}
            onClick={() => void chats.onChatClick(chat.chat_id)}
          >
            {chat.displayTitle || chat.chat_id}
          </button>
        </li>
      ))}
    </ul>
  );
}

const root = document.getElementById("root");
if (root) {
  await start();
  createRoot(root).render(
    <App
      initialRoute="/MainPage"
      routes={[{ name: "/MainPage", page: () => <Home /> }, ...BaseAppPages.baseRoutes]}
    />,
  );
  document.body.dataset.loaded = "true";
}
