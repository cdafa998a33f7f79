/*
 * Signs out through the real `Application` singleton, over a freshly opened database, and checks
 * what is left. Rows are written for two accounts first, then a single sign-out has to remove them
 * all. The deletes run behind a call that is not awaited, so the result is polled for.
 */
import { describe, expect, it, vi } from "vitest";
import { freshHost, openManager } from "../../../test/support/db";
import { AWSS3Manager } from "../manager/aws_s3_manager";
import { Account } from "../model/account";
import { ChatModel } from "../model/chat_model";
import { MessageModel } from "../model/message_model";
import { Application } from "./application";

async function count(db: Awaited<ReturnType<typeof openManager>>, table: string): Promise<number> {
  // A table name can't be a bound parameter, so it goes into the SQL text; pass literals only.
  const [row] = await db.database.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.["n"]);
}

describe("signing out of the app as it is wired at start-up", () => {
  it("empties the Chat and Message tables of every account, the stored account and the upload credentials", async () => {
    const db = await openManager(await freshHost());
    // The spy only watches: without a replacement, the real `clear` still runs.
    const clearUploads = vi.spyOn(AWSS3Manager, "clear");
    for (const uid of ["u1", "u2"]) {
      await Application.instance.saveAccount(Account.fromJson({ uid, access_token: `t-${uid}` }));
      await db.chatDao.saveChat(ChatModel.fromJson({ chat_id: `c-${uid}`, uid }));
      await db.messageDao.saveMessage(
        new MessageModel({ msg_id: `m-${uid}`, chat_id: `c-${uid}`, from_uid: uid }),
      );
    }
    // Proves the rows were there, so the zeros below can't come from failed saves.
    expect([await count(db, "Chat"), await count(db, "Message")]).toEqual([2, 2]);

    Application.instance.clearAuthorization();

    await vi.waitFor(async () =>
      expect([await count(db, "Chat"), await count(db, "Message"), await count(db, "Account")]).toEqual([
        0, 0, 0,
      ]),
    );
    expect(Application.instance.uid).toBe("");
    expect(clearUploads).toHaveBeenCalledTimes(1);
  });
});
