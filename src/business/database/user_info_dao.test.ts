/*
 * Runs the profile DAO against one database shared by the whole suite, so saved rows outlive their
 * test and the saving tests use different non-empty uids. Profiles go in through the DAO and come
 * back through it, while direct queries check the stored columns or the absence of a row.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { UserInfo } from "../model/user_info";
import type { DbManager } from "./db_manager";
import { freshHost, openManager } from "../../../test/support/db";

let manager: DbManager;
beforeAll(async () => {
  manager = await openManager(await freshHost());
});

function user(uid: string, extra: Record<string, unknown> = {}): UserInfo {
  // `extra` is spread last, so its values win over the defaults.
  return UserInfo.fromJson({ uid, nickname: `nick-${uid}`, age: 28, ...extra });
}

describe("UserInfoDao", () => {
  it("stores a profile with its records as JSON text and reads the same profile back", async () => {
    const dao = manager.userInfoDao;
    const info = user("u1", {
      wallet: { gold: 120, currency_code: "USD" },
      videos: [],
      circle: [{ id: 3, content: "hi" }],
      cover_images: ["a.jpg", "b.jpg"],
      call_status: 2,
      level: 7,
    });
    await dao.saveUser(info);
    const [row] = await manager.database.query(
      "SELECT videos, wallet, circle, call_status FROM user_info WHERE uid = ?",
      ["u1"],
    );
    expect(row?.["videos"]).toBe("[]");
    expect(JSON.parse(String(row?.["wallet"]))).toMatchObject({ gold: 120, currency_code: "USD" });
    expect(row?.["call_status"]).toBe(2);
    const back = await dao.queryUserInfo("u1");
    // Comparing the `toDbJson` forms checks the stored fields, not object identity.
    expect(back?.toDbJson()).toEqual(info.toDbJson());
  });

  it("writes nothing for a user without a uid", async () => {
    await manager.userInfoDao.saveUser(user(""));
    expect(await manager.database.query("SELECT uid FROM user_info WHERE uid = ''")).toEqual([]);
  });

  it("replaces the whole row on a second save; a column without a value becomes NULL", async () => {
    const dao = manager.userInfoDao;
    await dao.saveUser(user("u2", { bio: "old bio", price: 50 }));
    await dao.saveUser(user("u2", { price: 60 }));
    const back = await dao.queryUserInfo("u2");
    expect(back?.price).toBe(60);
    // The old bio is not merged in; its NULL reads back as an empty string.
    expect(back?.bio).toBe("");
  });

  it("saveUsers returns at once and a later read already sees the rows", async () => {
    const dao = manager.userInfoDao;
    // Three users yield two statements: the empty uid is skipped without stopping b2 after it.
    const result = dao.saveUsers([user("b1"), user(""), user("b2")]);
    expect(result).toBeUndefined();
    // Nothing awaits the batch, so this read relies on statements running in the order they were
    // issued.
    expect((await dao.queryUserInfo("b2"))?.nickname).toBe("nick-b2");
    expect((await dao.queryUserInfo("b1"))?.nickname).toBe("nick-b1");
  });

  it("answers null for an unknown uid and when the read fails", async () => {
    expect(await manager.userInfoDao.queryUserInfo("nobody")).toBeNull();
    const unopened = new (await import("./db_manager")).DbManager();
    // The failed read is caught and logged, so null alone cannot tell a failure from an absent
    // user.
    expect(await unopened.userInfoDao.queryUserInfo("u1")).toBeNull();
  });
});
