/*
 * Checks the field helpers on their own and then through whole models. Single values, records and
 * lists are first read straight from small maps whose key "k" holds the case. The models are then
 * fed malformed input in server and database form and written back. The last part builds a
 * throwaway model from a local table twice, once with compiled code and once with `Function`
 * refusing, and expects the same results from both paths.
 */
import { describe, expect, it, vi } from "vitest";
import {
  int,
  lenientBeanValue,
  lenientListValue,
  map,
  modelBase,
  optionalInt,
  readFields,
  text,
  textList,
  wholeValue,
  writeFields,
} from "./model_fields";
import { Account } from "./account";
import { CallItemModel } from "./call_item_model";
import { ChatExecuteModel } from "./chat_execute_model";
import { ChatModel } from "./chat_model";
import { CircleItem } from "./circle_list_item";
import { CommentList } from "./comment_list_model";
import { CompereCallStatusModel } from "./compere_call_status_model";
import { CompereModel } from "./compere_model";
import { FriendModel } from "./friend_model";
import { GiftModel } from "./gift_model";
import { InitModel } from "./init_model";
import { MessageContentModel } from "./message_content_model";
import { MessageModel } from "./message_model";
import { UserInfo } from "./user_info";
import { VideosItemModel } from "./videos_item";
import type { Json } from "../../core/ext/map_ext";

describe("strict whole numbers", () => {
  // 2.5 and true are neither integers nor texts, so they skip parsing and take the failure value.
  // That is 0 here, the same as for an absent key.
  it.each<[unknown, number]>([
    [undefined, 0],
    [2, 2],
    ["2", 2],
    [" -3 ", -3],
    ["0x1F", 31],
    [2.5, 0],
    [true, 0],
    ["2.5", 0],
    ["", 0],
  ])("%j reads %i", (v, n) => {
    expect(wholeValue({ k: v }, "k")).toBe(n);
  });

  it("gives the default on absence and failure when asked", () => {
    // The first -1 answers the missing key, the second the failed read: 3.5 is present but not
    // whole, so it reaches `onFail`.
    expect([wholeValue({}, "k", -1, -1), wholeValue({ k: 3.5 }, "k", -1, -1)]).toEqual([-1, -1]);
  });

  // Unlike `wholeValue`, this reader parses no text, so "1" stays unset.
  it.each<[unknown, number | null]>([
    [1, 1],
    ["1", null],
    [1.5, null],
    [null, null],
  ])("optional integer %j", (v, n) => {
    expect(optionalInt().read({ k: v }, "k", { db: false })).toBe(n);
  });
});

describe("lenient records and lists", () => {
  const id = (j: Json): unknown => j["id"];
  // The text "{bad" fails in JSON.parse and is caught, whereas a list or a number decodes but is
  // no plain map. Both ways end in null.
  it.each<[unknown, unknown]>([
    [{ id: 1 }, 1],
    ['{"id":2}', 2],
    ["{bad", null],
    [[{ id: 1 }], null],
    [3, null],
  ])("record %j", (v, out) => {
    expect(lenientBeanValue({ k: v }, "k", id)).toBe(out);
  });

  // An empty list stays a list, but one element that is no object, as in [1], makes the whole list
  // null.
  it.each<[unknown, unknown]>([
    [[{ id: 1 }], [1]],
    ['[{"id":2}]', [2]],
    [[], []],
    [[1], null],
    [undefined, null],
    ["[", null],
  ])("list %j", (v, out) => {
    expect(lenientListValue({ k: v }, "k", id)).toEqual(out);
  });
});

// Hostile inputs every reader must survive, in both forms where a model has two.
const HOSTILE: unknown[] = [
  null,
  undefined,
  "text",
  42,
  [],
  [1, 2],
  {},
  { uid: { a: 1 }, list: "x", content: "null", friend: "[", last_msg: [], detail: {}, user_list: 7 },
  { content: { image: "x", voice: [1], tpl: "null", gtp_text: [{}] }, reply: { reply: { reply: "{" } } },
  { wallet: [], videos: [null], circle: [{ content: "x" }], gifts: "[1]", sub_data: "{}", cover_images: {} },
];

/**
 * The flag picks the form to read, passed as `decode` or `db2data` depending on the model. Rows
 * that take only `m` ignore it, so both of their passes read alike.
 */
const READERS: [string, (map: unknown, db: boolean) => unknown][] = [
  ["Account", (m) => Account.fromJson(m as Json)],
  ["InitModel", (m) => InitModel.fromJson(m as Json)],
  ["UserInfo", (m, db) => UserInfo.fromJson(m as Json, { decode: db })],
  ["FriendModel", (m, db) => FriendModel.fromJson(m as Json, { db2data: db })],
  ["ChatModel", (m, db) => ChatModel.fromJson(m as Json, { db2data: db })],
  ["ChatExecuteModel", (m) => ChatExecuteModel.fromJson(m as Json)],
  ["MessageModel", (m, db) => MessageModel.fromJson(m as Json, { db2data: db })],
  ["MessageContentModel", (m, db) => MessageContentModel.fromJson(m as Json, { db2data: db })],
  ["GiftModel", (m) => GiftModel.fromJson(m as Json)],
  ["CallItemModel", (m) => CallItemModel.fromJson(m as Json)],
  ["CompereModel", (m) => CompereModel.fromJson(m as Json)],
  ["CompereCallStatusModel", (m) => CompereCallStatusModel.fromJson(m as Json)],
  ["CircleItem", (m) => CircleItem.fromJson(m as Json)],
  ["CommentList", (m) => CommentList.fromJson(m as Json)],
  ["VideosItemModel", (m, db) => VideosItemModel.fromJson(m as Json, { decode: db })],
];

describe("no reader throws", () => {
  it.each(READERS)("%s reads and writes hostile input in both forms", (_name, read) => {
    for (const input of HOSTILE) {
      for (const db of [false, true]) {
        // The read stands outside the expectation below, but a throw here fails the test just the
        // same.
        const model = read(input, db) as { toJson(o?: { data2db?: boolean }): Json };
        // Stringifying also catches output that toJson returns but JSON cannot hold, such as a
        // cycle.
        expect(() => JSON.stringify(model.toJson({ data2db: db }))).not.toThrow();
      }
    }
  });
});

describe("text form", () => {
  it.each([
    ["Account", Account.fromJson({ uid: "7", token: "t" })],
    ["GiftModel", GiftModel.fromJson({ id: 3, name: "rose" })],
    ["UserInfo", UserInfo.fromJson({ uid: "9", nickname: "n" })],
  ])("%s prints its server form", (_name, model) => {
    expect(String(model)).toBe(JSON.stringify(model.toJson()));
  });
});

describe("models made from a table", () => {
  // a key that would break out of a compiled statement if it were not quoted
  const ODD = 'a"] = 0; globalThis.hacked = ["';
  // A function, so that each case gets a new table object. Readers and writers are cached by
  // table, and a shared one would let the refused case reuse the functions compiled in the first.
  const table = () => ({ name: text(), count: int(3), tags: textList(), [ODD]: text(), note: map() });

  it.each([
    ["compiled readers and writers", false],
    ["where the policy refuses compiled code", true],
  ])("%s give each key's default, in table order, and read and write every key", (_name, refused) => {
    // The stub must be in place before the first `new Model()`, because the defaults are compiled
    // on first construction. The thrown error is caught inside the helpers, which then loop over
    // the keys instead.
    if (refused)
      vi.stubGlobal("Function", function refuse() {
        throw new EvalError("refused");
      });
    try {
      const t = table();
      class Model extends modelBase(t) {
        extra = 1;
      }
      const [a, b] = [new Model(), new Model()];
      // `extra` comes last because the base constructor fills the table's keys before the
      // subclass's own field is set.
      expect(Object.entries(a)).toEqual([
        ["name", ""],
        ["count", 3],
        ["tags", []],
        [ODD, ""],
        ["note", null],
        ["extra", 1],
      ]);
      // Were the default list shared, a tag pushed onto one model would show up in the other.
      expect(a.tags).not.toBe(b.tags);
      // `note` is not given, so the reader sets its default null, and `extra` is no row of the
      // table and keeps its 1.
      const read = readFields(new Model(), t, { name: 5, count: "7", tags: ["x"], [ODD]: "odd" });
      expect({ ...read }).toEqual({ name: "5", count: 7, tags: ["x"], [ODD]: "odd", note: null, extra: 1 });
      expect(readFields(new Model(), t, { tags: "not a list" }).tags).toEqual([]);
      expect(Object.entries(writeFields(read, t))).toEqual([
        ["name", "5"],
        ["count", 7],
        ["tags", ["x"]],
        [ODD, "odd"],
        ["note", null],
      ]);
      // Naming keys or an omit rule bypasses the whole-table writer. Of the two keys asked for,
      // `note` is null and drops out under "null", leaving `name`.
      expect(Object.keys(writeFields(read, t, undefined, "null", ["note", "name"]))).toEqual(["name"]);
      expect("hacked" in globalThis).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the refusing `Function` cannot leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
