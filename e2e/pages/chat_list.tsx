// The chats tab's conversation list as the app draws it (its page, controller and conversation
// manager, in the app shell) over `?count=` conversations held in memory. `__prepare(i, unread)` makes
// a received message of conversation i; `__push()` hands it to the manager as the push channel does.
// The benches' subject beside bare_chat_list. Built only for tests; never ships.
import { createRoot } from "react-dom/client";
import { Application } from "../../src/business/base/application";
import { BaseAppPages } from "../../src/business/base/base_app_pages";
import { MessageModelExtension } from "../../src/business/ext/message_model_extension";
import { ChatInfoManager } from "../../src/business/manager/chat_info_manager";
import { Account } from "../../src/business/model/account";
import { ChatModel } from "../../src/business/model/chat_model";
import { MessageModel } from "../../src/business/model/message_model";
import { ChatListPage } from "../../src/business/page/chat/chat_list_page";
import { TranslationService } from "../../src/business/res/translation_service";
import { App } from "../../src/core/widget/app";

declare global {
  interface Window {
    __prepare: (index: number, seq: number) => Promise<void>;
    __push: () => void;
  }
}

const count = Number(new URLSearchParams(location.search).get("count") ?? "2000");
const now = Math.floor(Date.now() / 1000);
const chats = ChatInfoManager.instance;

/** The `seq`th message of conversation `index`, from its other member, display-ready. */
async function received(index: number, seq: number, time: number): Promise<MessageModel> {
  const message = MessageModel.fromJson({
    msg_id: `m${index}_${seq}`,
    version: "1",
    chat_id: `c${index}`,
    seq_id: seq,
    create_time: time,
    from_uid: "20001",
    msg_type: 1,
    status: 1,
    content: { text: `Message ${seq} of conversation ${index}` },
  });
  await MessageModelExtension.transform(message);
  return message;
}

let pending: MessageModel | null = null;
// a second apart, so that every push is the newest
let clock = now;
window.__prepare = async (index, seq) => {
  pending = await received(index, seq, ++clock);
};
window.__push = () => {
  if (pending !== null) void chats.receiveMessages([{ message: pending, notification: null }]);
  pending = null;
};

async function start(): Promise<void> {
  TranslationService.install();
  MessageModelExtension.install();
  Application.instance.account = Account.fromJson({ uid: "10001" });
  const list = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const chat = ChatModel.fromJson({ chat_id: `c${i}`, type: 2, title: `Group ${i}` });
      chat.checkLastMsg(await received(i, 1, now - 60 * i));
      return chat;
    }),
  );
  for (const chat of list) chats.updateChatInfo(chat, { addList: true, notify: false });
  chats._notifyChat();
}

const root = document.getElementById("root");
if (root) {
  await start();
  createRoot(root).render(
    <App
      initialRoute="/chats"
      routes={[{ name: "/chats", page: () => <ChatListPage /> }, ...BaseAppPages.baseRoutes]}
    />,
  );
  document.body.dataset.loaded = "true";
}
