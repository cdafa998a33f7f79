// Drives the app's database worker (OPFS, SQLCipher) for the browser test; shows its state on screen.
import { createRoot } from "react-dom/client";
import { useSyncExternalStore } from "react";
import { Application } from "../../src/business/base/application";
import { Account } from "../../src/business/model/account";
import { DbManager } from "../../src/business/database/db_manager";
import { ACCOUNT_TABLE, CHAT_TABLE, MESSAGE_TABLE } from "../../src/business/database/db_schema";
import { linkSession } from "../../src/app/app_root";
import { FileInfo } from "../../src/business/database/file_info";
import { MessageContentModel } from "../../src/business/model/message_content_model";
import { MessageModel } from "../../src/business/model/message_model";
import { ChatModel } from "../../src/business/model/chat_model";
import { prepareStoredOpen } from "../../src/platform/sqlite/opfs_files";
import { config } from "../../src/config/config";
import { ResponseCacheStore, MAX_STALE_MS } from "../../src/http_cache/response_cache_store";

let status = "idle";
const listeners = new Set<() => void>();
function setStatus(next: string): void {
  status = next;
  listeners.forEach((l) => l());
}

let manager: DbManager | null = null;

async function sha256(bytes: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", bytes);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

/** mirvo.db as it is now in the origin's private file system (rejects when there is none). */
async function storedDb(): Promise<File> {
  const root = await navigator.storage.getDirectory();
  return (await root.getFileHandle("mirvo.db")).getFile();
}

const api = {
  /** Opens the database with the build's key, or with `password` in its place. */
  async open(password?: string): Promise<{ ok: boolean; reason?: string; message?: string }> {
    const m = new DbManager();
    if (password !== undefined) m.getDBPassword = () => password;
    linkSession(m);
    try {
      await m.initDb();
      manager = m;
      setStatus("open");
      return { ok: true };
    } catch (e) {
      const err = e as { reason?: string; message?: string };
      setStatus(`refused: ${err.reason ?? "?"}`);
      return { ok: false, reason: err.reason, message: err.message };
    }
  },
  async store(n: number): Promise<void> {
    if (!manager) throw new Error("not open");
    await Application.instance.saveAccount(Account.fromJson({ uid: "e2e-user", nickname: "Browser" }));
    for (let i = 0; i < n; i++) {
      await manager.fileDao.saveFileInfo(
        new FileInfo({ md5: `md5-${i}`, filename: `f${i}.jpg`, path: `/image/f${i}.jpg` }),
      );
    }
    manager.messageDao.saveMessages(
      Array.from(
        { length: n },
        (_, i) =>
          new MessageModel({
            msg_id: `m${i}`,
            chat_id: "c1",
            seq_id: i + 1,
            create_time: 1_700_000_000 + i,
            content: MessageContentModel.fromJson({ text: `hello ${i}` }),
          }),
      ),
    );
    // The batch returns at once; a read queued behind it completes once it is written.
    await manager.messageDao.queryAll();
    setStatus(`stored ${n}`);
  },
  /** A heavy user's store for the signed-in account: conversations, messages and cached replies. */
  async seedLarge(chats: number, messages: number, replies: number): Promise<string> {
    if (!manager) throw new Error("not open");
    const uid = Application.instance.uid;
    const now = Math.floor(Date.now() / 1000);
    manager.chatDao.saveChatList(
      Array.from({ length: chats }, (_, i) =>
        ChatModel.fromJson({
          chat_id: `bench-${i}`,
          to_uid: `${30000 + i}`,
          update_time: now - i,
          unread_count: i % 3,
          last_msg: { msg_id: `bench-${i}-last`, chat_id: `bench-${i}`, msg_type: 1, create_time: now - i },
        }),
      ),
    );
    const perBatch = 5000;
    for (let start = 0; start < messages; start += perBatch) {
      manager.messageDao.saveMessages(
        Array.from({ length: Math.min(perBatch, messages - start) }, (_, k) => {
          const i = start + k;
          return new MessageModel({
            msg_id: `bm${i}`,
            chat_id: `bench-${i % chats}`,
            seq_id: Math.floor(i / chats) + 1,
            create_time: now - messages + i,
            from_uid: i % 2 ? uid : `${30000 + (i % chats)}`,
            msg_type: 1,
            message_status: 2,
            content: MessageContentModel.fromJson({ text: `message ${i} of a long history` }),
          });
        }),
      );
    }
    await manager.messageDao.queryAll();
    const store = ResponseCacheStore.getInstance();
    const body = "x".repeat(1024);
    for (let i = 0; i < replies; i++) {
      const at = Date.now();
      await store.write({
        key: `bench-reply-${i}`,
        content: body,
        headers: {},
        storedAt: at,
        staleAt: at + MAX_STALE_MS,
        requestSentAt: at,
        url: "bench",
      });
    }
    setStatus(`seeded ${chats}/${messages}/${replies}`);
    return uid;
  },
  async read(): Promise<{ files: string[]; messages: string[]; signedIn: string }> {
    if (!manager) throw new Error("not open");
    const files = ((await manager.fileDao.queryAll()) ?? []).map((f) => `${f.md5}:${f.filename}`).sort();
    const messages = (await manager.messageDao.pullMessages("c1", 0, 0)).map((m) => m.getContent?.text ?? "");
    return { files, messages, signedIn: Application.instance.uid };
  },
  /** SHA-256 of mirvo.db in the origin's private file system, or null when there is none. */
  async fileDigest(): Promise<string | null> {
    try {
      return await sha256(await (await storedDb()).arrayBuffer());
    } catch {
      return null;
    }
  },
  /**
   * What the open's platform crypto makes of mirvo.db as stored: a derived key, and every page proven,
   * here or (`split`) on helper threads, whatever the file's size; `readAhead` as the open does.
   */
  async pageProof(split = false, readAhead = false): Promise<{ derived: boolean; authentic: boolean }> {
    const { key, authentic } = prepareStoredOpen("mirvo.db", config.dbPassword, {
      splitFrom: split ? 1 : Infinity,
      readAhead,
    });
    return { derived: (await key) !== null, authentic: await authentic };
  },
  /** The first 16 bytes of mirvo.db as text: "SQLite format 3" only when the file is not encrypted. */
  async fileHead(): Promise<string> {
    const file = await storedDb();
    return new TextDecoder("latin1").decode(await file.slice(0, 16).arrayBuffer());
  },
  /** The first 16 bytes of mirvo.db in hex: the SQLCipher salt of the file. */
  async saltHex(): Promise<string> {
    const head = new Uint8Array(await (await storedDb()).slice(0, 16).arrayBuffer());
    return Array.from(head, (b) => b.toString(16).padStart(2, "0")).join("");
  },
  /** Rows in the conversation and message tables (and whether an account is stored). */
  async rowCounts(): Promise<{ chats: number; messages: number; accounts: number }> {
    if (!manager) throw new Error("not open");
    const count = async (table: string) =>
      Number((await manager!.database.query(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n ?? -1);
    return {
      chats: await count(CHAT_TABLE.name),
      messages: await count(MESSAGE_TABLE.name),
      accounts: await count(ACCOUNT_TABLE.name),
    };
  },
  /** Runs one statement on the open store: a test's own change to it. */
  async execute(sql: string): Promise<void> {
    if (!manager) throw new Error("not open");
    await manager.database.execute(sql);
  },
  /** The size of mirvo.db in bytes. */
  async fileSize(): Promise<number> {
    return (await storedDb()).size;
  },
  async close(): Promise<void> {
    await manager?.database.close();
    manager = null;
    setStatus("closed");
  },
};

declare global {
  interface Window {
    dbTest: typeof api;
  }
}
window.dbTest = api;

function Status() {
  const s = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => status,
  );
  return (
    <p id="status" style={{ font: "16px sans-serif", padding: 16 }}>
      database: {s}
    </p>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Status />);
