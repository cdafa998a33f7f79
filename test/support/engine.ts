// Test support (Node only): the messaging engine over the real store (in-process database) and the
// stand-in back end, signed in as one of its accounts, put together by the app's start-up root.
import { DbManager } from "../../src/business/database/db_manager";
import { linkEngine, linkSession, type EngineOverrides } from "../../src/app/app_root";
import { freshHost } from "./db";
import { startHttpHarness, type HttpHarness } from "./http";
import { MessageModelExtension } from "../../src/business/ext/message_model_extension";
import { ChatInfoManager } from "../../src/business/manager/chat_info_manager";
import { MessageManager } from "../../src/business/manager/message_manager";

export interface EngineHarness extends HttpHarness {
  notified: { title: string; body: string; chatId: string; msgId: string }[];
  shown: string[];
  foreground: { value: boolean };
  /**
   * Links the whole engine as the main page does (tests under src/business/ reach the root through
   * here: business never imports app), keeping the harness's notifications, toasts and foreground.
   */
  linkEngine(overrides?: EngineOverrides): Promise<void>;
}

export async function startEngineHarness(uid = "10001"): Promise<EngineHarness> {
  const h = await startHttpHarness({ totalTimeoutMs: 3000 });
  // messages read from the server and the store get their preview texts, as in the app
  MessageModelExtension.install();
  const memory = await freshHost();
  DbManager.instance.useConnectionFactory((name, password) => memory.open(name, password));
  linkSession();
  await DbManager.instance.initDb();
  await h.signIn(uid);
  const notified: EngineHarness["notified"] = [];
  const shown: string[] = [];
  const foreground = { value: true };
  const chats: EngineOverrides["chats"] = {
    isForeground: () => foreground.value,
    pushChatNotify: async (title, body, chatId, msgId) => notified.push({ title, body, chatId, msgId }),
    toast: (text) => shown.push(text),
  };
  ChatInfoManager.instance.link(chats);
  return {
    ...h,
    notified,
    shown,
    foreground,
    linkEngine: (overrides = {}) => linkEngine({ ...overrides, chats: { ...chats, ...overrides.chats } }),
  };
}

/** Pushed messages taken as the push channel takes them, resolving once they are stored. */
export async function receiveAndStore(pushed: Parameters<MessageManager["receivePushed"]>[0]): Promise<void> {
  const { stored } = await MessageManager.instance.receivePushed(pushed);
  await stored;
}
