// Test support (Node only): the messaging engine over the real store (in-process database) and the
// stand-in back end, signed in as one of its accounts.
import { DbManager } from "../../src/business/database/db_manager";
import { wireSession } from "../../src/app/session_wiring";
import { freshHost } from "./db";
import { startHttpHarness, type HttpHarness } from "./http";
import { MessageModelExtension } from "../../src/business/ext/message_model_extension";
import { ChatInfoManager } from "../../src/business/manager/chat_info_manager";

// Tests under src/business/ link the engine as the app does, through here: business never imports app.
export { linkMessageEngine } from "../../src/app/engine_links";

export interface EngineHarness extends HttpHarness {
  notified: { title: string; body: string; chatId: string; msgId: string }[];
  shown: string[];
  foreground: { value: boolean };
}

export async function startEngineHarness(uid = "10001"): Promise<EngineHarness> {
  const h = await startHttpHarness({ totalTimeoutMs: 3000 });
  // messages read from the server and the store get their preview texts, as in the app
  MessageModelExtension.install();
  const memory = await freshHost();
  DbManager.instance.useConnectionFactory((name, password) => memory.open(name, password));
  wireSession();
  await DbManager.instance.initDb();
  await h.signIn(uid);
  const notified: EngineHarness["notified"] = [];
  const shown: string[] = [];
  const foreground = { value: true };
  ChatInfoManager.instance.link({
    isForeground: () => foreground.value,
    pushChatNotify: async (title, body, chatId, msgId) => notified.push({ title, body, chatId, msgId }),
    toast: (text) => shown.push(text),
  });
  return { ...h, notified, shown, foreground };
}
