/*
 * Checks how several host, moment, comment and video models read loose server data and write it
 * back. Most cases feed a partial or oddly typed map to `fromJson` and look at the resulting
 * fields. The write rules differ by model: hosts and videos write every key with null for what is
 * absent, while moments and comments leave absent values out.
 */
import { describe, expect, it } from "vitest";
import { CompereModel } from "./compere_model";
import { CompereCallStatusModel } from "./compere_call_status_model";
import { CircleItem } from "./circle_list_item";
import { CommentList } from "./comment_list_model";
import { VideosItemModel } from "./videos_item";
import type { Json } from "../../core/ext/map_ext";

describe("CompereModel and call status", () => {
  // A numeric text is accepted, but a fraction or a boolean falls back to 0 instead of being
  // rounded or converted. Both models have to agree on this.
  it.each<[Json, number]>([
    [{ call_status: "2" }, 2],
    [{ call_status: 2.5 }, 0],
    [{ call_status: true }, 0],
    [{}, 0],
  ])("call_status of %j is %i", (map, status) => {
    expect(CompereModel.fromJson(map).call_status).toBe(status);
    expect(CompereCallStatusModel.fromJson(map).call_status).toBe(status);
  });

  it("reads cover images from a list or JSON text, dropping nulls, and writes every key", () => {
    const a = CompereModel.fromJson({ compere_uid: "9", cover_images: ["a", null, 3] });
    // The null is dropped and the number 3 becomes the text "3", so the list is shorter than the
    // input.
    expect(a.cover_images).toEqual(["a", "3"]);
    expect(CompereModel.fromJson({ cover_images: '["a"]' }).cover_images).toEqual(["a"]);
    // A missing list stays null, distinct from an empty one.
    expect(CompereModel.fromJson({}).cover_images).toBeNull();
    const json = CompereModel.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(11);
    expect(json["cover_images"]).toBeNull();
  });
});

describe("CircleItem", () => {
  it("reads a moment, writes only present values, and reads its own output back", () => {
    const m = CircleItem.fromJson({
      id: "c1",
      like_count: 2.9,
      content: { text: "hi", images: [{ url: "u", width: "3" }] },
    });
    // Unlike `call_status` above, a fractional like count is cut down, 2.9 to 2, and the image
    // width "3" becomes a number.
    expect([m.like_count, m.content?.images[0]?.width]).toEqual([2, 3]);
    expect(CircleItem.fromJson(m.toJson())).toEqual(m);
    expect(CircleItem.fromJson({ id: "c2" }).toJson()).not.toHaveProperty("content");
    // A content record with unusable images still exists and has an empty list, so its images can
    // be walked without a null check.
    expect(CircleItem.fromJson({ content: { images: "bad" } }).content?.images).toEqual([]);
  });
});

describe("CommentList", () => {
  const comment: Json = {
    id: "5",
    circle_id: "c1",
    replay_uid: "3",
    content: { text: "nice", type: 1 },
    sub_data: { list: [{ id: 6, pid: 5, content: { text: "thanks" } }], next_id: 6 },
  };

  it("reads sub_data as an object or as JSON text alike", () => {
    const a = CommentList.fromJson(comment);
    // The nested records are given once as objects and once as JSON text; the models must come out
    // equal.
    const b = CommentList.fromJson({
      ...comment,
      sub_data: JSON.stringify(comment["sub_data"]),
      content: JSON.stringify(comment["content"]),
    });
    expect(b).toEqual(a);
    expect(a.sub_data?.list?.[0]?.pid).toBe(5);
  });

  it("writes only present, non-empty values and keeps the wire spelling", () => {
    const json = CommentList.fromJson(comment).toJson();
    // The id came in as the text "5" and goes out as the number 5. The key `replay_uid` must keep
    // this spelling, since it is the one the record is read from.
    expect(json).toMatchObject({ id: 5, replay_uid: "3" });
    expect(json).not.toHaveProperty("nickname");
    expect(CommentList.fromJson(json)).toEqual(CommentList.fromJson(comment));
  });

  it("leaves malformed records absent", () => {
    const c = CommentList.fromJson({ sub_data: "{bad", content: 7 });
    // Text that does not parse and a plain number both read as null rather than throwing.
    expect([c.sub_data, c.content]).toEqual([null, null]);
  });
});

describe("VideosItemModel", () => {
  // A video counts as vertical when its height is at least its width, so 1080 by 1080 is vertical,
  // and so is one with no size record.
  it.each<[Json | undefined, boolean]>([
    [undefined, true],
    [{ width: 1080, height: 1920 }, true],
    [{ width: 1920, height: 1080 }, false],
    [{ width: 1080, height: 1080 }, true],
  ])("extr %j vertical %s", (extr, vertical) => {
    expect(VideosItemModel.fromJson(extr === undefined ? {} : { extr }).isVertical).toBe(vertical);
  });

  it("writes every key with absent records as null", () => {
    const json = VideosItemModel.fromJson({ video_id: "v" }).toJson();
    expect(Object.keys(json)).toHaveLength(12);
    expect([json["extr"], json["compere_info"]]).toEqual([null, null]);
  });

  it("reads an author profile in the database form with decode", () => {
    // The wallet is JSON text inside the profile, as in a database row, and `decode` is passed so
    // that it is read into a record.
    const v = VideosItemModel.toBean({ compere_info: { uid: "1", wallet: '{"gold":4}' } }, { decode: true });
    expect(v.compere_info?.wallet?.gold).toBe(4);
  });
});
