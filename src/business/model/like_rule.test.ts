/*
 * Applies the like flip to a video and a moment built from the same map and expects the same
 * result from both.
 */
import { describe, expect, it } from "vitest";
import { CircleItem } from "./circle_list_item";
import { applyConfirmedLike } from "./like_rule";
import { VideosItemModel } from "./user_info";

describe("the like rule", () => {
  it.each([
    ["liked, count 3", { is_like: 1, like_count: 3 }, [0, 2]],
    ["liked, count 0", { is_like: 1, like_count: 0 }, [0, 0]],
    ["liked, count absent", { is_like: 1 }, [0, 0]],
    ["not liked, count absent", {}, [1, 1]],
    ["not liked, count 0", { is_like: 0, like_count: 0 }, [1, 1]],
  ])("%s", (_what, json, [isLike, count]) => {
    for (const item of [VideosItemModel.fromJson(json), CircleItem.fromJson(json)]) {
      applyConfirmedLike(item);
      // Liked with count 0 would give -1, so the count is held at 0.
      expect([item.is_like, item.like_count]).toEqual([isLike, count]);
    }
  });
});
