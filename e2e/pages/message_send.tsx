// The send road of the real engine (message manager, database worker, HTTP client) around a bare
// input and a list read back from the store, for the browser flow.
// Built only for tests (vite.e2e.config.ts); never ships.
import { createRoot } from "react-dom/client";
import { useState, useSyncExternalStore } from "react";
import { Application } from "../../src/business/base/application";
import { BaseApis } from "../../src/business/base/base_apis";
import { MessageDao } from "../../src/business/database/message_dao";
import { MessageModelExtension } from "../../src/business/ext/message_model_extension";
import { MessageHelper } from "../../src/business/manager/message_helper";
import { MessageManager } from "../../src/business/manager/message_manager";
import { Account } from "../../src/business/model/account";
import type { MessageModel } from "../../src/business/model/message_model";
import { TranslationService } from "../../src/business/res/translation_service";
import { Store } from "../../src/core/base/notifier";
import { linkEngine, linkSession } from "../../src/app/app_root";

const CHAT = "50001";
/**
 * Labels for message_status. A code outside these three is shown as "?" in both the row and its
 * data-status attribute.
 */
const STATUS: Record<number, string> = { 1: "sending", 2: "sent", 3: "failed" };

/**
 * Null means the store has not been read yet, which Page shows as loading. An empty array means it
 * was read and holds no own messages.
 */
const rows = new Store<MessageModel[] | null>(null);

/**
 * Rereads the conversation and replaces the whole list, so the page never patches single rows. The
 * rows come from the database and not from the input field.
 */
async function refresh(): Promise<void> {
  const list = await MessageDao.of.pullMessages(CHAT, 0, 0);
  // Keeps only messages sent by the signed-in account. The filter makes a new array each time,
  // which matters because useSyncExternalStore compares snapshots by identity.
  rows.set(list.filter((m) => m.from_uid === Application.instance.uid));
}

/**
 * The order matters: the engine is linked and the API set up before anyone signs in, and an
 * account must be there before refresh, which filters by its uid. Page is already rendered by then
 * and shows its loading text until the last step.
 */
async function start(): Promise<void> {
  TranslationService.install();
  MessageModelExtension.install();
  linkSession();
  await linkEngine();
  await BaseApis.init();
  // Signs in only when no account is present after the set-up, so a reload that still has one goes
  // on with it.
  if (!Application.instance.uid) {
    const res = await fetch("/__control/signIn", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid: "10001" }),
    });
    // Awaited so that the database and message steps below start with the account saved.
    await Application.instance.saveAccount(Account.toBean(await res.json()));
  }
  // What the main page does first: rows a closed tab left sending are failed now.
  await MessageDao.of.resetMessageFailStatus();
  // Registered after stale rows are reset and before the first read, so a change during that read
  // triggers another one.
  MessageManager.instance.addOnMessageCallback({
    onMessageReceive: () => void refresh(),
    onMessageUpdate: () => void refresh(),
    onMessageDelete: () => void refresh(),
    // A read receipt changes nothing that this page shows, so it needs no reread.
    onMessageReaded: () => undefined,
  });
  // Replaces the initial null, which ends the loading text.
  await refresh();
}

async function send(text: string): Promise<void> {
  const message = await MessageHelper.createTextMessage(CHAT, text);
  // The promise is kept and not awaited yet, so that the refresh below can be queued while the
  // request is still open.
  const sending = MessageManager.instance.sendMessage(message);
  // The row is written before the request leaves; show it while the answer is awaited.
  setTimeout(() => void refresh(), 0);
  // There is no reread after this point. Later changes to the row reach the list through the
  // callbacks registered in start.
  await sending;
}

/**
 * Sends the existing message object again instead of creating a second one from its text.
 */
async function resend(message: MessageModel): Promise<void> {
  // Must be set before the call below, which receives this same object.
  message.isResend = true;
  await MessageManager.instance.sendMessage(message);
}

function Page() {
  const list = useSyncExternalStore(rows.subscribe, rows.getSnapshot);
  const [text, setText] = useState("");
  // Both hooks are called above this early return. React needs the same hooks in the same order on
  // every render, so new ones belong above it too.
  if (list === null) return <p style={{ padding: 16 }}>Loading…</p>;
  return (
    <main style={{ font: "16px sans-serif", padding: 16, display: "grid", gap: 12 }}>
      <form
        style={{ display: "flex", gap: 8 }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // running engine.
          e.preventDefault();
          // An empty field sends nothing. The text is handed over before the field is cleared, so
          // clearing does not affect the message on its way.
          if (text) void send(text);
          setText("");
        }}
      >
        <input
          aria-label="Message"
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{ flex: 1, padding: 8, fontSize: 16 }}
        />
        <button type="submit" style={{ padding: "8px 16px", fontSize: 16 }}>
          Send
        </button>
      </form>
      <ul
        aria-label="Sent messages"
        style={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 8 }}
      >
        {list.map((m) => (
          <li
            key={m.uuid}
            data-testid="message"
            data-status={STATUS[m.message_status] ?? "?"}
            style={{
              display: "flex",
              gap: 8,
              alignItems: "center",
              padding: 8,
              background: "#f1f1f5",
              borderRadius: 8,
            }}
          >
            <span style={{ flex: 1 }}>{m.content?.text}</span>
            <span>{STATUS[m.message_status] ?? "?"}</span>
            {m.message_status === 3 && (
              <button type="button" onClick={() => void resend(m)}>
                Resend
              </button>
            )}
          </li>
        ))}
      </ul>
    </main>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
// Started after the render call and not awaited, so the page is not held back by the engine.
void start();
