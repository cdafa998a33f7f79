// The receive road of the real engine in the browser: push registration, the browser's WebSocket, the
// message and conversation managers over the database worker, and the AI stream through eventsource.
// Shows what the store and the managers hold.
// Built only for tests (vite.e2e.config.ts); never ships.
import { createRoot } from "react-dom/client";
import { useSyncExternalStore } from "react";
import { Application } from "../../src/business/base/application";
import { BaseApis } from "../../src/business/base/base_apis";
import { MessageDao } from "../../src/business/database/message_dao";
import { MessageModelExtension } from "../../src/business/ext/message_model_extension";
import { ChatInfoManager } from "../../src/business/manager/chat_info_manager";
import { MessageManager } from "../../src/business/manager/message_manager";
import { Account } from "../../src/business/model/account";
import { TranslationService } from "../../src/business/res/translation_service";
import { RegistrationManager } from "../../src/business/socket/registration_manager";
import { SocketClientIdEvent } from "../../src/business/socket/socket_client_id_event";
import { SseReplyClient } from "../../src/business/socket/sse_reply_client";
import { TanduWebSocket } from "../../src/business/socket/tandu_web_socket";
import { Store } from "../../src/core/base/notifier";
import { EventBusUtil } from "../../src/core/utils/event_bus_util";
import { linkEngine, linkSession } from "../../src/app/app_root";

const AI_CHAT = "59001";
/** The conversation of the last pushed message that is not the AI's. */
let chatId = "";

interface View {
  status: string;
  isBound: boolean;
  unreadTotal: number | null;
  chatUnread: number | null;
  stored: string[];
  aiText: string;
  /** Every text the AI message has shown, in order. */
  aiSteps: number;
}

const view = new Store<View>({
  status: "waiting",
  isBound: false,
  unreadTotal: null,
  chatUnread: null,
  stored: [],
  aiText: "",
  aiSteps: 0,
});
const patch = (next: Partial<View>) => view.update((v) => ({ ...v, ...next }));

async function refresh(): Promise<void> {
  if (chatId === "") return;
  const list = await MessageDao.of.pullMessages(chatId, 0, 0);
  patch({
    stored: list.map((m) => m.content?.text ?? ""),
    chatUnread: ChatInfoManager.instance.getChatInfo(chatId)?.unread_count ?? null,
  });
}

async function start(): Promise<void> {
  TranslationService.install();
  MessageModelExtension.install();
  linkSession();
  await linkEngine();
  await BaseApis.init();
  if (!Application.instance.uid) {
    const res = await fetch("/__control/signIn", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid: "10001" }),
    });
    await Application.instance.saveAccount(Account.toBean(await res.json()));
  }
  MessageManager.instance.unreadCount.subscribe(() =>
    patch({ unreadTotal: MessageManager.instance.unreadCount.getSnapshot() }),
  );
  MessageManager.instance.addOnMessageCallback({
    onMessageReceive: (m) => {
      if (m.chat_id !== AI_CHAT) chatId = m.chat_id;
    },
    onMessageUpdate: (m) => {
      if (m.chat_id !== AI_CHAT) return;
      const text = m.content?.text ?? "";
      view.update((v) => (text === v.aiText ? v : { ...v, aiText: text, aiSteps: v.aiSteps + 1 }));
    },
    onMessageDelete: () => undefined,
    onMessageReaded: () => undefined,
  });
  TanduWebSocket.getInstance().addClientConnectedCallback((status) => patch({ status }));
  EventBusUtil.on(SocketClientIdEvent).subscribe(() => patch({ isBound: true }));
  await ChatInfoManager.instance.initChatList();
  // a listener is told before the row is written: the store is read again a moment later as well
  setInterval(() => void refresh(), 250);
  // as the main page does on a network report, and the AI conversation when it opens
  await RegistrationManager.getInstance().registrationIndex();
  SseReplyClient.instance.subscribeToSSE();
}

function Page() {
  const v = useSyncExternalStore(view.subscribe, view.getSnapshot);
  return (
    <main style={{ font: "16px sans-serif", padding: 16, display: "grid", gap: 12 }}>
      <dl style={{ display: "grid", gridTemplateColumns: "auto 1fr", gap: "4px 12px", margin: 0 }}>
        <dt>Push channel</dt>
        <dd data-testid="status" data-bound={v.isBound} style={{ margin: 0 }}>
          {v.status}
          {v.isBound ? ", bound" : ""}
        </dd>
        <dt>Unread, all</dt>
        <dd data-testid="unread-total" style={{ margin: 0 }}>
          {v.unreadTotal ?? "–"}
        </dd>
        <dt>Unread, its chat</dt>
        <dd data-testid="chat-unread" style={{ margin: 0 }}>
          {v.chatUnread ?? "–"}
        </dd>
      </dl>
      <section aria-label="AI reply" style={{ padding: 8, background: "#eef3ff", borderRadius: 8 }}>
        <p data-testid="ai-text" data-steps={v.aiSteps} style={{ margin: 0, minHeight: 20 }}>
          {v.aiText}
        </p>
      </section>
      <ul
        aria-label="Stored messages"
        style={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 8 }}
      >
        {v.stored.map((text, i) => (
          <li key={i} data-testid="stored" style={{ padding: 8, background: "#f1f1f5", borderRadius: 8 }}>
            {text}
          </li>
        ))}
      </ul>
    </main>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
void start();
