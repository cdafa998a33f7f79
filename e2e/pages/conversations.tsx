// The conversation road of the real engine (conversation manager, message manager, push channel,
// database worker, HTTP client) around a bare list, for the browser flow.
// Built only for tests (vite.e2e.config.ts); never ships.
import { createRoot } from "react-dom/client";
import { useSyncExternalStore } from "react";
import { Application } from "../../src/business/base/application";
import { BaseApis } from "../../src/business/base/base_apis";
import { MessageModelExtension } from "../../src/business/ext/message_model_extension";
import { ChatInfoManager } from "../../src/business/manager/chat_info_manager";
import { MessageManager } from "../../src/business/manager/message_manager";
import { Account } from "../../src/business/model/account";
import type { ChatModel } from "../../src/business/model/chat_model";
import { TranslationService } from "../../src/business/res/translation_service";
import { RegistrationManager } from "../../src/business/socket/registration_manager";
import { Store } from "../../src/core/base/notifier";
import { ToastUtil } from "../../src/core/utils/toast_util";
import { linkEngine } from "../../src/app/app_root";

/**
 * Loads the signed-in user's conversations and draws them with buttons that call the conversation
 * manager directly. Rows get no result back from those calls: the manager notifies, the notice
 * bumps a counter, and Page, subscribed to it, draws all rows again from the changed objects. The
 * unread badge and the toast text reach Page through stores of their own. Page mounts without
 * waiting for start(), so it can draw before the list is loaded.
 */
const chats = ChatInfoManager.instance;
/** Bumped on every conversation notice: rows are changed in place. */
const version = new Store(0);
/**
 * Mirrors the current toast's text, so that Page can read it as a store snapshot; with no toast
 * showing, the status line is left out.
 */
const toast = new Store<string>("");

async function start(): Promise<void> {
  TranslationService.install();
  MessageModelExtension.install();
  await linkEngine();
  await BaseApis.init();
  const uid = new URLSearchParams(location.search).get("uid") ?? "10001";
  // Signs in only when the stored account is not the one asked for, so reloading with the same uid
  // keeps the session.
  if (Application.instance.uid !== uid) {
    const res = await fetch("/__control/signIn", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid }),
    });
    await Application.instance.saveAccount(Account.toBean(await res.json()));
  }
  // Registered before the list is loaded, so notices raised during the load count too. Both kinds
  // bump the same counter, since either may change what a row shows.
  chats.addOnChatCallback({
    onChatListChange: () => version.update((n) => n + 1),
    onChatStatusChange: () => version.update((n) => n + 1),
  });
  ToastUtil.subscribe(() => toast.set(ToastUtil.current()?.text ?? ""));
  await chats.initChatList();
  // Set once the list is loaded, and not at all if an earlier step rejects. Registration starts
  // after it and is not awaited, so the mark says nothing about the push channel.
  document.body.dataset.loaded = "true";
  void RegistrationManager.getInstance().registrationIndex();
}

/**
 * Reads a conversation object that is changed in place, so it must draw again whenever Page does.
 * Wrapped in memo it would see the same object and keep old values.
 */
function Row({ chat }: { chat: ChatModel }) {
  // Read from the manager during the draw, not held as state: a change of the open conversation
  // shows at the next draw.
  const open = chats.openChatId === chat.chat_id;
  // Any pin above 0 counts as pinned, but only exactly 1 counts as muted: a pin of 3 shows
  // "Unpin".
  return (
    <li
      data-testid="chat"
      data-chat-id={chat.chat_id}
      data-unread={chat.unread_count}
      data-pinned={chat.pin > 0 ? "true" : "false"}
      data-muted={chat.is_mute === 1 ? "true" : "false"}
      style={{
        display: "grid",
        gap: 4,
        padding: 8,
        background: open ? "#e3e3f7" : "#f1f1f5",
        borderRadius: 8,
      }}
    >
      <strong>
        {chat.displayTitle || chat.chat_id} {chat.unread_count > 0 && <span>({chat.unread_count})</span>}
      </strong>
      <span data-testid="preview">{chat.showLastMsgContent}</span>
      <span style={{ display: "flex", gap: 8 }}>
        <button type="button" onClick={() => void chats.chatPin(chat)}>
          {chat.pin > 0 ? "Unpin" : "Pin"}
        </button>
        <button type="button" onClick={() => void chats.chatMute(chat)}>
          {chat.is_mute === 1 ? "Unmute" : "Mute"}
        </button>
        {open ? (
          <button type="button" onClick={() => chats.clearCurrentChatId(chat.chat_id, chat, true)}>
            Close
          </button>
        ) : (
          <button type="button" onClick={() => chats.initChatOpen(chat.chat_id)}>
            Open
          </button>
        )}
        <button type="button" onClick={() => void chats.chatDelete(chat.chat_id)}>
          Delete
        </button>
      </span>
    </li>
  );
}

function Page() {
  // The value is unused; the subscription is what matters. Without it, a change inside a
  // conversation would not redraw the page while the list snapshot stays the same.
  useSyncExternalStore(version.subscribe, version.getSnapshot);
  const list = useSyncExternalStore(chats.listStore.subscribe, chats.listStore.getSnapshot);
  const badge = useSyncExternalStore(
    MessageManager.instance.unreadCount.subscribe,
    MessageManager.instance.unreadCount.getSnapshot,
  );
  const shown = useSyncExternalStore(toast.subscribe, toast.getSnapshot);
  return (
    <main style={{ font: "16px sans-serif", padding: 16, display: "grid", gap: 12 }}>
      <p>
        Unread: <output data-testid="badge">{badge ?? 0}</output>
      </p>
      {shown && (
        <p role="status" data-testid="toast">
          {shown}
        </p>
      )}
      <ul
        aria-label="Conversations"
        style={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 8 }}
      >
        {list.map((c) => (
          <Row key={c.chat_id} chat={c} />
        ))}
      </ul>
    </main>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
void start();
