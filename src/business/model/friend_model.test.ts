/*
 * Reads friend records from server maps and database rows, writes them back, and checks who ends
 * up as owner and who as friend. The owner can come from the signed-in session, so an account with
 * uid "1" is set up before each case. The remaining cases cover fallbacks for bad input and
 * equality by friend uid.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FriendModel } from "./friend_model";
import { Application } from "../base/application";
import { Account } from "./account";
import type { Json } from "../../core/ext/map_ext";

const server: Json = {
  uid: "1",
  friend_uid: "5",
  greet: "hello",
  nickname: "Bo",
  chat_id: "c5",
  black_status: 0,
  follow_status: "1",
  online_info: { online_status: 1, is_online: 1, last_seen: 1700000000 },
  user: { uid: "5", nickname: "Bo", note_name: "Bobby", wallet: { gold: 3 } },
};

// Needed before each test because one case below signs the user out, which would otherwise change
// the owner uid in later cases.
beforeEach(async () => {
  await Application.instance.saveAccount(Account.fromJson({ uid: "1" }), { save: false });
});

describe("FriendModel", () => {
  it("reads a server record and its database row to the same model", () => {
    const f = FriendModel.fromJson(server);
    const row = f.toJson({ data2db: true });
    expect(typeof row["user"]).toBe("string");
    expect(FriendModel.fromJson(row, { db2data: true })).toEqual(f);
    // `follow_status` arrives as the text "1" and is read as a number. The name comes from the
    // nested user, which wins over the record's own "Bo".
    expect([f.follow_status, f.displayName, f.getFriendUid]).toEqual([1, "Bobby", "5"]);
  });

  it("writes keys in order, leaving out none, and 'null' for missing records in the row", () => {
    const f = FriendModel.fromJson({ friend_uid: "5" });
    // Four of the eighteen fields are null here and left out: `avatar_url`, `nickname`,
    // `online_info` and `user`. Numbers at 0 and empty texts are still written.
    expect(Object.keys(f.toJson())).toEqual([
      "uid",
      "friend_uid",
      "greet",
      "role",
      "chat_id",
      "status",
      "create_time",
      "update_time",
      "is_deleted",
      "is_read",
      "action_status",
      "is_recipient",
      "black_status",
      "follow_status",
    ]);
    expect(f.toJson({ data2db: true })).toMatchObject({ online_info: "null", user: "null" });
  });

  it.each<[string, Json, boolean, [string, string]]>([
    ["map uid is the friend", { uid: "5" }, true, ["1", "5"]],
    ["empty owner takes signed-in uid", { uid: "", friend_uid: "5" }, true, ["1", "5"]],
    ["nobody signed in", { uid: "5" }, false, ["", "5"]],
  ])("%s", (_n, map, signedIn, uids) => {
    // Has to come before `fromJson`, whose default owner uid is taken from the session at the time
    // of the call.
    if (!signedIn) Application.instance.account = null;
    const f = FriendModel.fromJson(map);
    expect([f.uid, f.friend_uid]).toEqual(uids);
  });

  it("falls back to defaults on wrong types and malformed inner JSON", () => {
    const f = FriendModel.fromJson(
      { friend_uid: "5", nickname: 3, role: "x", user: "{bad" },
      { db2data: true },
    );
    expect([f.nickname, f.role, f.user, f.displayName]).toEqual([null, 0, null, ""]);
  });

  it("is the same friend by friend uid, whatever else differs", () => {
    const a = FriendModel.fromJson({ friend_uid: "5", greet: "a" });
    const b = FriendModel.fromJson({ friend_uid: "5", greet: "b" });
    expect(a.isSameFriend(b)).toBe(true);
    expect(new Set([a, b].map((x) => x.hashKey)).size).toBe(1);
    // An empty `friend_uid` still counts as given, so the map's `uid` is not moved into it, and
    // the getter falls back to the nested user's uid.
    expect(FriendModel.fromJson({ user: { uid: "9" }, friend_uid: "" }).getFriendUid).toBe("9");
  });
});
