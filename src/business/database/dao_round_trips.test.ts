/*
 * Checks that each single write of the stores costs exactly one database request. The setup wraps
 * the connection in `counted`, which notes every request in the shared `calls` array before
 * passing it on. Each case then performs one write and looks at the array's length and first
 * entry.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SqliteConnection } from "../../platform/sqlite/sql_types";
import { Application } from "../base/application";
import { Account } from "../model/account";
import { ChatModel } from "../model/chat_model";
import { MessageModel } from "../model/message_model";
import { UserInfo } from "../model/user_info";
import { DbManager } from "./db_manager";
import { FileInfo } from "./file_info";
import { freshHost, linkSession } from "../../../test/support/db";

let manager: DbManager;
let calls: string[] = [];

/** Each request that would cross to the database worker, as its statement's first word. */
function counted(connection: SqliteConnection): SqliteConnection {
  // The comma expressions record first and then return the inner connection's promise. A batch
  // counts as one entry however many statements it holds, and `close` is not recorded.
  return {
    execute: (sql, params) => (calls.push(sql.split(" ")[0]!), connection.execute(sql, params)),
    query: (sql, params) => (calls.push("SELECT"), connection.query(sql, params)),
    batch: (statements, atomic) => (calls.push("batch"), connection.batch(statements, atomic)),
    close: () => connection.close(),
  };
}

beforeEach(async () => {
  const memory = await freshHost();
  manager = new DbManager();
  linkSession(manager);
  // The factory has to be set before `initDb`, so that the database is opened through the counting
  // wrapper.
  manager.useConnectionFactory(async (name, password) => counted(await memory.open(name, password)));
  await manager.initDb();
  Application.instance.account = Account.fromJson({ uid: "me" });
  // Drops whatever opening the database recorded; otherwise those requests would count against the
  // write.
  calls = [];
});

const message = () =>
  new MessageModel({ msg_id: "m1", chat_id: "c1", seq_id: 1, create_time: 1, from_uid: "p", msg_type: 1 });

describe("a single write is one request to the database", () => {
  // The writes are wrapped in functions because `manager` is still unset when this table is built.
  it.each<[string, () => Promise<unknown>]>([
    ["saveMessage", () => manager.messageDao.saveMessage(message())],
    ["updateMessage", () => manager.messageDao.updateMessage(message())],
    ["deleteMessage", () => manager.messageDao.deleteMessage(message())],
    ["deleteChatMessage", () => manager.messageDao.deleteChatMessage("c1")],
    ["resetMessageFailStatus", () => manager.messageDao.resetMessageFailStatus()],
    ["saveChat", () => manager.chatDao.saveChat(ChatModel.fromJson({ chat_id: "c1" }))],
    ["saveUser", () => manager.userInfoDao.saveUser(UserInfo.fromJson({ uid: "u1" }))],
    ["saveFileInfo", () => manager.fileDao.saveFileInfo(new FileInfo({ md5: "x", path: "p" }))],
  ])("%s", async (_name, write) => {
    await write();
    expect(calls).toHaveLength(1);
    // A BEGIN here would mean the write opened a transaction of its own.
    expect(calls[0]).not.toBe("BEGIN");
  });
});
