/*
 * Links the session and the engine, fills an in-memory database with an account, a chat and a
 * message, then signs out and checks what that reached. The links come first, then the connection
 * factory, then the opening of the database, and only then the rows.
 */
import { describe, expect, it, vi } from "vitest";
import { freshHost } from "../../test/support/db";
import { Application } from "../business/base/application";
import { DbManager } from "../business/database/db_manager";
import { AWSS3Manager } from "../business/manager/aws_s3_manager";
import { Account } from "../business/model/account";
import { ChatModel } from "../business/model/chat_model";
import { MessageModel } from "../business/model/message_model";
import { SseReplyClient } from "../business/socket/sse_reply_client";
import { TanduWebSocket } from "../business/socket/tandu_web_socket";
import { linkApp } from "./app_links";
import { linkEngine } from "./engine_start";

async function count(table: string): Promise<number> {
  const [row] = await DbManager.instance.database.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.["n"]);
}

describe("signing out of the app as it is linked at start-up and by the main page", () => {
  it("empties the Chat, Message and Account tables, closes the push channel and the AI stream, drops upload credentials", async () => {
    linkApp();
    linkEngine();
    const memory = await freshHost();
    const db = DbManager.instance;
    // The factory has to be in place before `initDb`, which opens the connection through it.
    db.useConnectionFactory((name, password) => memory.open(name, password));
    await db.initDb();
    await Application.instance.saveAccount(Account.fromJson({ uid: "u1", access_token: "t" }));
    await db.chatDao.saveChat(ChatModel.fromJson({ chat_id: "c1", uid: "u1" }));
    await db.messageDao.saveMessage(new MessageModel({ msg_id: "m1", chat_id: "c1", from_uid: "u2" }));
    // Shows that the rows really exist, so the zeros after signing out mean they were removed.
    expect([await count("Chat"), await count("Message")]).toEqual([1, 1]);
    // These spies still run the real methods; they only count the calls.
    const closeSocket = vi.spyOn(TanduWebSocket.getInstance(), "close");
    const closeStream = vi.spyOn(SseReplyClient.instance, "close");
    const clearUploads = vi.spyOn(AWSS3Manager, "clear");

    Application.instance.clearAuthorization();

    // `clearAuthorization` is not awaited, so the emptied tables are polled for.
    await vi.waitFor(async () => expect([await count("Chat"), await count("Message")]).toEqual([0, 0]));
    expect(await count("Account")).toBe(0);
    expect(closeSocket).toHaveBeenCalledTimes(1);
    expect(closeStream).toHaveBeenCalledTimes(1);
    expect(clearUploads).toHaveBeenCalledTimes(1);
  });
});
