/*
 * Pins down how message content is read and written in its two forms: the server form holds inner
 * records as maps, the row form as JSON text. One sample, `server`, goes through `fromJson` and
 * `toJson` in both forms and must come back equal, while small inline maps probe bad input and the
 * helpers of the inner records. The screen is set up before the size cases run, and the case that
 * changes the shared `config` puts it back.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { MessageContentModel } from "./message_content_model";
import { ContentInfoModel } from "./content_info_model";
import { ImageModel } from "./image_model";
import { MessageLocationModel } from "./message_location_model";
import { MsgListContentModel } from "./msg_list_content_model";
import { Tpl } from "./tpl";
import { MediaQueryDataUtil } from "../util/media_query_data_util";
import type { Json } from "../../core/ext/map_ext";
import { config } from "../../config/config";

/**
 * `extra` is spread last, so it can replace a default as well as add a key; the image thumb uses
 * this to get a hash unlike its source.
 */
const file = (extra: Json = {}): Json => ({
  url: "https://s/a.jpg",
  name: "files/a.jpg",
  hash: "h1",
  width: 800,
  height: 600,
  ...extra,
});

const server: Json = {
  is_encrypt: 0,
  chat_id: "c1",
  text: "hello",
  type: 0,
  custom: { any: ["shape", 1] },
  gtp_text: ["a", "b"],
  tpl: { en: "A", de: "B" },
  image: { src: file(), thumb: file({ hash: "h2" }), image_type: 0 },
  voice: file({ duration: 7.8, wave_list: ["1", "2"], voiceRecord: { rate: 48000 } }),
  video: { clip: file(), thumb: file() },
  msg_list: { title: "t", preview: "p", forword_ids: ["m1", "m2"] },
  location: { lat: 31.2, lng: 121, address: "Bund" },
  gift: { gift_id: "g", num: 3 },
  user: { uid: "9", nickname: "N" },
  share_data: { circle_id: "c", content: "moment" },
};

/**
 * Compared as an array, so order counts as well as presence: a field added to or moved in the
 * content table needs the same change here.
 */
const KEYS = [
  "is_encrypt",
  "key_version",
  "encrypt_data",
  "chat_id",
  "text",
  "tips",
  "type",
  "op_type",
  "custom",
  "content_text",
  "read_voice",
  "gtp_text",
  "translate_text",
  "tpl",
  "image",
  "voice",
  "file",
  "video",
  "msg_list",
  "sticker",
  "gif",
  "rtc",
  "share_data",
  "user_card",
  "queue",
  "group_invite",
  "location",
  "gift",
  "user",
  "voice_card",
];

beforeAll(() => MediaQueryDataUtil.init({ width: 390, height: 844, devicePixelRatio: 2 }));

describe("MessageContentModel", () => {
  it("reads its database form to the same records as the server form", () => {
    const c = MessageContentModel.fromJson(server);
    const row = c.toJson({ data2db: true });
    expect(Object.keys(row)).toEqual(KEYS);
    expect(typeof row["image"]).toBe("string");
    // A missing record is stored as the text "null", not as a null value, while a text list stays
    // a real array in the row.
    expect([row["sticker"], row["gtp_text"]]).toEqual(["null", ["a", "b"]]);
    const back = MessageContentModel.fromJson(row, { db2data: true });
    expect(back).toEqual(c);
    expect(back.sticker).toBeNull();
  });

  it("writes the server form with every key and records as maps", () => {
    const json = MessageContentModel.fromJson(server).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json["custom"]).toEqual({ any: ["shape", 1] });
    expect((json["voice"] as Json)["voiceRecord"]).toEqual({ rate: 48000 });
    expect(Object.keys((json["image"] as Json)["src"] as Json)).not.toContain("voiceRecord");
    expect(MessageContentModel.fromJson(json)).toEqual(MessageContentModel.fromJson(server));
  });

  // The last case is a well-formed record in the wrong form: with `db2data` an inner record must
  // be text, so a map there reads as null.
  it.each<[string, Json, boolean]>([
    ["wrong types", { type: "x", image: "pic", gtp_text: "t", tpl: 3 }, false],
    ["malformed inner JSON", { image: "{bad", tpl: "[1", voice: "null" }, true],
    ["records as maps in the row form", { image: { src: {} } }, true],
  ])("falls back to defaults on %s", (_n, map, db2data) => {
    const c = MessageContentModel.fromJson(map, { db2data });
    expect([c.type, c.image, c.tpl, c.voice, c.gtp_text]).toEqual([0, null, null, null, []]);
  });

  it("reads voice duration leniently", () => {
    // Fractions are cut, not rounded (7.8 gives 7), and text counts only as a whole number: "12"
    // gives 12, "1.5" falls back to 0.
    expect(MessageContentModel.fromJson(server).voice?.duration).toBe(7);
    expect.soft(ContentInfoModel.fromJson({ duration: "12" }).duration).toBe(12);
    expect(ContentInfoModel.fromJson({ duration: "1.5" }).duration).toBe(0);
    expect(ContentInfoModel.fromJson({}).encrypt).toBe(2);
  });
});

describe("content records", () => {
  it.each([
    [{ en: "A", de: "B" }, "A"],
    [{ de: "B" }, ""],
  ])("Tpl %j gives %s", (map, tip) => {
    expect(Tpl.fromJson(map).getTip()).toBe(tip);
  });

  it.each([
    ["", false],
    ["null", false],
    ["files/x.jpg", true],
  ])("isUpload with name %j is %s", (name, up) => {
    expect(ContentInfoModel.fromJson({ name }).isUpload()).toBe(up);
  });

  // A url does not make up for an unusable `file_path`, and the text "null" counts as no path.
  it.each<[Json, boolean]>([
    [{ file_path: "/data/a.jpg" }, true],
    [{ file_path: "", url: "files/abc.jpg" }, false],
    [{ file_path: "null", url: "https://x" }, false],
    [{}, false],
  ])("isDownload of %j is %s", (map, down) => {
    expect(ContentInfoModel.fromJson(map).isDownload).toBe(down);
  });

  // Pixels are first divided by the ratio, then fitted with the shape kept: 400x600 gives 200x300
  // as it is; 1000x1000 gives 500x500, cut to 276 wide; 600x2000 gives 300x1000, cut to 320 high
  // and so 96 wide. 100x100 would be 50x50 and is raised to 125x125. Without dimensions the full
  // 276x320 box is used.
  it.each([
    [1000, 1000, 276, 276],
    [400, 600, 200, 300],
    [100, 100, 125, 125],
    [600, 2000, 96, 320],
    [0, 0, 276, 320],
  ])("getImageSize of %ix%i at ratio 2 is %ix%i", (width, height, w, h) => {
    expect(ContentInfoModel.fromJson({ width, height }).getImageSize(MediaQueryDataUtil)).toEqual({
      width: w,
      height: h,
    });
  });

  it("hashes the url when no hash is held", () => {
    expect(ContentInfoModel.fromJson({ url: "" }).getHash).toBe("");
    expect(ContentInfoModel.fromJson({ url: "u" }).getHash).toMatch(/^[0-9a-f]{32}$/);
  });

  // `image_type` 1 is enough even with equal hashes; otherwise the two hashes must differ, so an
  // empty record is not original.
  it.each<[Json, boolean]>([
    [{ image_type: 1, src: { hash: "a" }, thumb: { hash: "a" } }, true],
    [{ src: { hash: "a" }, thumb: { hash: "b" } }, true],
    [{ src: { hash: "a" }, thumb: { hash: "a" } }, false],
    [{}, false],
  ])("isOriginal of %j is %s", (map, original) => {
    expect(ImageModel.fromJson(map).isOriginal).toBe(original);
  });

  it("builds the location preview once and writes it under phtot", () => {
    const loc = MessageLocationModel.fromJson({ lat: 31.2, lng: 121 });
    const url = loc.photo;
    expect(url).toContain("center=31.2,121.0");
    expect(url).toContain("icon:red|31.2,121.0");
    expect(url).toMatch(/\?zoom=16&size=\d+x\d+&center=/);
    expect(loc.toJson()["phtot"]).toBe(url);
    // `phtot` is ignored on reading, so the equal URL here is built afresh from the coordinates
    // that were read back.
    expect(MessageLocationModel.fromJson(loc.toJson()).toJson()["phtot"]).toBe(url);
  });

  it("sends and stores the location preview without the maps key; only the drawn URL carries it", () => {
    const key = config.googleMapKey;
    config.googleMapKey = "AIzaTestKey-0123456789";
    try {
      const content = MessageContentModel.fromJson({ location: { lat: 1.5, lng: 2 } });
      const sent = JSON.stringify(content.toJson());
      const stored = JSON.stringify(content.toJson({ data2db: true }));
      // In the stored form the location is JSON text inside JSON text, with its quotes escaped;
      // the searched fragments hold no quotes, so the same checks work on both forms.
      for (const form of [sent, stored]) {
        expect(form).toContain("staticmap");
        expect(form).not.toContain("AIzaTestKey");
        expect(form).not.toContain("key=");
      }
      expect(content.location!.displayPhoto).toBe(`${content.location!.photo}&key=AIzaTestKey-0123456789`);
    } finally {
      // `config` is shared by the whole module, so the old key is restored even when an
      // expectation above throws.
      config.googleMapKey = key;
    }
  });

  it("writes forword_ids only when there are some", () => {
    expect(MsgListContentModel.fromJson({ title: "t", preview: "p" }).toJson()).toEqual({
      title: "t",
      preview: "p",
    });
    expect(MsgListContentModel.fromJson({ forword_ids: ["1"] }).toJson()["forword_ids"]).toEqual(["1"]);
  });
});
