/*
 * Checks that a user profile survives both of its forms: the server record, with nested objects,
 * and the database row, where those objects are JSON texts. One server record feeds most cases and
 * `toRow` stands between writing a row and reading it back. The remaining cases cover defaults,
 * fallbacks between keys, broken input, the display name and user identity.
 */
import { describe, expect, it } from "vitest";
import { UserInfo } from "./user_info";
import type { Json } from "../../core/ext/map_ext";

/**
 * Types are mixed on purpose: numbers come as text ("23"), a boolean as "true", and `avatar` holds
 * an object where text belongs.
 */
const server: Json = {
  uid: "501",
  short_uid: "88",
  username: "ann",
  nickname: "Ann",
  gender: 2,
  age: "23",
  price: 60,
  avatar_url: "https://cdn/a.jpg",
  avatar: { not: "a text" },
  level: "3",
  room_num: 4,
  is_owner: 1,
  is_following: 1,
  wallet: { gold: 120, has_pay_password: "true", currency_code: "USD" },
  normal_user_config: { videos_num: "5", cover_images_num: "9" },
  stat_data: { following_count: 3, followers_count: "7" },
  cover_images: ["https://c/1.jpg", "https://c/2.jpg"],
  videos: [
    {
      video_id: "v1",
      extr: { width: 1080, height: 1920 },
      compere_info: { uid: "501", wallet: { gold: 1 } },
    },
  ],
  circle: [{ id: "c1", content: { text: "hi", images: [{ url: "u", width: 1, height: 2 }] } }],
  gifts: [{ gift_id: "g1", total_count: 2 }],
};

/** What the user_info DAO does before writing a row. */
function toRow(json: Json): Json {
  const row: Json = {};
  for (const [k, v] of Object.entries(json)) {
    // Arrays become text even when empty ("[]"), but an empty object stays an object; null,
    // numbers and strings pass unchanged.
    row[k] =
      typeof v === "object" && v !== null && (Array.isArray(v) || Object.keys(v).length > 0)
        ? JSON.stringify(v)
        : v;
  }
  return row;
}

describe("UserInfo", () => {
  it("reads a server record and its database row to the same profile, minus the row's gaps", () => {
    const user = UserInfo.fromJson(server);
    const back = UserInfo.fromJson(toRow(user.toDbJson()), { decode: true });
    expect(back.wallet).toEqual(user.wallet);
    expect(back.stat_data).toEqual(user.stat_data);
    expect(back.cover_images).toEqual(user.cover_images);
    expect(back.videos).toEqual(user.videos);
    expect(back.circle).toEqual(user.circle);
    expect(back.gifts).toEqual(user.gifts);
    // The row has no column for these four, so they come back as defaults although the server
    // record set three of them to 4, 1 and 1.
    expect([back.room_num, back.is_owner, back.normal_user_config, back.is_following]).toEqual([
      0,
      0,
      null,
      0,
    ]);
    // With the four gaps filled in again, every other field must match, so a key dropped from the
    // row's list by mistake fails here if the record gives it a value other than its default.
    expect({
      ...back,
      room_num: 4,
      is_owner: 1,
      normal_user_config: user.normal_user_config,
      is_following: 1,
    }).toEqual({
      ...user,
    });
  });

  it("reads values by the table's rules", () => {
    const u = UserInfo.fromJson(server);
    // "23" reads as 23 and "true" as true, while the object under `avatar` gives null and not its
    // text.
    expect([
      u.age,
      u.level,
      u.avatar_url,
      u.avatar,
      u.wallet?.has_pay_password,
      u.stat_data?.followers_count,
    ]).toEqual([23, 3, "https://cdn/a.jpg", null, true, 7]);
    // The author inside a video is read as a full profile, down to its own wallet.
    expect(u.videos[0]?.compere_info?.wallet?.gold).toBe(1);
  });

  it("writes the server form in order without is_following", () => {
    const json = UserInfo.fromJson(server).toJson();
    expect(Object.keys(json).slice(0, 6)).toEqual([
      "uid",
      "short_uid",
      "username",
      "name",
      "nickname",
      "note_name",
    ]);
    expect(json).not.toHaveProperty("is_following");
    // `avatar` is among the keys to write, yet is absent because it was read as null.
    expect(json).not.toHaveProperty("avatar");
    // Wallet keys the server did not send are written with their defaults, such as "" for `uid`
    // and 0 for `status`.
    expect(json["wallet"]).toEqual({
      gold: 120,
      uid: "",
      amount: "",
      has_pay_password: true,
      currency_code: "USD",
      status: 0,
    });
    expect(Object.keys(UserInfo.fromJson(server).toDbJson())).not.toContain("room_num");
  });

  // `compere_uid` wins over `uid`. An empty nickname counts as present, so only an absent or null
  // one falls back to `username`.
  it.each<[string, Json, Partial<UserInfo>]>([
    ["host uid", { compere_uid: "7", uid: "9" }, { uid: "7" }],
    ["plain uid", { uid: "9" }, { uid: "9" }],
    ["nickname from username", { username: "ann" }, { nickname: "ann" }],
    ["empty nickname kept", { username: "ann", nickname: "" }, { nickname: "" }],
    ["level default", {}, { level: -1 }],
    [
      "wrong types",
      { age: [1], wallet: "x", cover_images: [1, 2], videos: "no" },
      { age: 0, wallet: null, cover_images: [], videos: [] },
    ],
  ])("%s", (_n, map, expected) => {
    // Compares just the named fields; the rest of the profile is ignored.
    expect(UserInfo.fromJson(map)).toMatchObject(expected);
  });

  // The text "null" is valid JSON but holds no record, so it gives null as well. With `decode` on,
  // real objects are not accepted in place of text.
  it.each<[string, Json]>([
    ["malformed JSON text", { wallet: "{bad", videos: "[oops", stat_data: "null" }],
    ["objects where text is expected", { wallet: { gold: 1 }, videos: [{ video_id: "x" }] }],
  ])("database form with %s falls back to defaults", (_n, row) => {
    const u = UserInfo.fromJson(row, { decode: true });
    expect([u.wallet, u.stat_data, u.videos]).toEqual([null, null, []]);
  });

  // An empty note name counts as not set, so the nickname shows.
  it.each([
    [{ note_name: "Boss", nickname: "Ann" }, "Boss"],
    [{ note_name: "", nickname: "Ann" }, "Ann"],
    [{}, ""],
  ])("displayName of %j is %s", (map, name) => {
    expect(UserInfo.fromJson(map).displayName).toBe(name);
  });

  // The ages differ, 3 against the default 0, but only the uid decides.
  it("is the same user by uid", () => {
    expect(UserInfo.fromJson({ uid: "1", age: 3 }).isSameUser(UserInfo.fromJson({ uid: "1" }))).toBe(true);
  });
});
