/*
 * Pins down how an account record is read and written: key order, defaults, number coercion, the
 * numeric id derived from the uid, and identity by uid. A local hash recomputes the expected id
 * for a long uid, independently of the model's own code.
 */
import { describe, expect, it } from "vitest";
import { Account } from "./account";

/**
 * Order matters: the keys are compared as arrays, so moving a field in the model fails the tests
 * even when the set of keys is unchanged.
 */
const KEYS = [
  "birthday",
  "country",
  "delete_time",
  "gender",
  "create_time",
  "ip",
  "bio",
  "expire_time",
  "seclogin",
  "avatar",
  "login_ip",
  "remember",
  "access_token",
  "uid",
  "refresh_token",
  "update_time",
  "avatar_url",
  "phone",
  "login_time",
  "nickname",
  "id",
  "email",
  "username",
  "status",
  "need_improved_info",
  "reg_type",
];

const server = {
  uid: "10023",
  nickname: "Ann",
  gender: 2,
  access_token: "at",
  refresh_token: "rt",
  need_improved_info: 1,
  reg_type: 1,
  login_time: 1700000000,
  avatar_url: "https://cdn/a.jpg",
};

describe("Account", () => {
  it("reads a server record and its own database row alike", () => {
    const a = Account.fromJson(server);
    const row = a.toJson();
    expect(Object.keys(row)).toEqual(KEYS);
    expect(Account.fromJson(row)).toEqual(a);
    expect([a.uid, a.gender, a.need_improved_info, a.email]).toEqual(["10023", 2, 1, ""]);
  });

  it("fills every field with defaults from an empty object", () => {
    const row = Account.fromJson({}).toJson();
    expect(Object.keys(row)).toEqual(KEYS);
    // An unsent field becomes an empty text or 0, never null or undefined.
    expect(Object.values(row).every((v) => v === "" || v === 0)).toBe(true);
  });

  it.each([
    [{ gender: "2" }, 2],
    [{ gender: "x" }, 0],
    [{ gender: [1] }, 0],
    [{ gender: 2.9 }, 2],
  ])("gender of %j is %i", (map, gender) => {
    expect(Account.fromJson(map).gender).toBe(gender);
  });

  // A short hash is the id as it stands, as 96354 for "abc"; the last row expects only the first
  // eight digits of a longer one.
  it.each([
    ["1", 49],
    ["abc", 96354],
    ["", 0],
    ["1000234567", Number.parseInt(String(hash("1000234567")).slice(0, 8), 10)],
  ])("agoraId of %s is %i", (uid, id) => {
    expect(Account.fromJson({ uid }).agoraId).toBe(id);
  });

  it("is the same account by uid whatever the tokens", () => {
    const a = Account.fromJson({ uid: "7", access_token: "a" });
    const b = Account.fromJson({ uid: "7", access_token: "b" });
    expect(a.isSameAccount(b)).toBe(true);
    expect(a.hashKey).toBe(b.hashKey);
    expect(a.isSameAccount(Account.fromJson({ uid: "8" }))).toBe(false);
  });
});

function hash(s: string): number {
  // For "abc": 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354. The remainder keeps it
  // within 32 bits.
  let h = 0;
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) % 2 ** 32;
  return h;
}
