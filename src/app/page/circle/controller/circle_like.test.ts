/*
 * Checks the flip rule on its own first, then how an answer's code decides whether a changed copy
 * comes back. Plain objects stand for the items and a ready-made answer stands for the request, so
 * no server is needed. The cases also look at the object handed in afterwards, because a flip must
 * give a new object and leave the old one alone.
 */
import { describe, expect, it } from "vitest";
import { ResultData } from "../../../../core/net/result_data";
import { changedCopy, flippedLike, type Likeable } from "../../../../business/model/like_rule";
import { likeThen } from "./circle_like";
import { CircleItem } from "../../../../business/model/circle_list_item";

/**
 * Gives a function rather than a promise, since `likeThen` itself decides when to post.
 */
const answer = (code: number) => () => Promise.resolve(new ResultData(code));

describe("the like rule", () => {
  // The count stops at zero on an unlike: 1/0 gives 0/0, and 1/-3 also gives 0 rather than -4.
  it.each([
    // is_like, like_count → is_like, like_count
    [0, 0, 1, 1],
    [0, 7, 1, 8],
    [1, 7, 0, 6],
    [1, 0, 0, 0],
    [1, -3, 0, 0],
  ])("flips %i/%i to %i/%i", (isLike, count, nextLike, nextCount) => {
    const item: Likeable = { is_like: isLike, like_count: count };
    expect(flippedLike(item)).toEqual({ is_like: nextLike, like_count: nextCount });
    expect(item).toEqual({ is_like: isLike, like_count: count });
  });

  it.each([
    [0, { is_like: 1, like_count: 3 }],
    [-1, { is_like: 0, like_count: 2 }],
    [500, { is_like: 0, like_count: 2 }],
  ])("answers a liked copy only for code 0 (code %i), leaving the item as it was", async (code, after) => {
    const item: Likeable = { is_like: 0, like_count: 2 };
    const changed = await likeThen(item, answer(code));
    // On a failure `changed` is undefined, so the fallback compares the untouched item: code -1
    // still shows 0/2, while code 0 shows 1/3.
    expect(changed ?? item).toEqual(after);
    expect(changed).not.toBe(item);
    if (code !== 0) expect(changed).toBeUndefined();
    expect(item).toEqual({ is_like: 0, like_count: 2 });
  });

  it("applies the answer to the item the target names when it arrives, from the state sent", async () => {
    const sent: Likeable = { is_like: 1, like_count: 4 };
    const reloaded: Likeable = { is_like: 1, like_count: 9 };
    // The direction comes from `sent` and the count from `reloaded`: an unlike turns 9 into 8, not
    // 4 into 3.
    expect(await likeThen(sent, answer(0), () => reloaded)).toEqual({ is_like: 0, like_count: 8 });
    expect(reloaded).toEqual({ is_like: 1, like_count: 9 });
    expect(await likeThen(sent, answer(0), () => undefined)).toBeUndefined();
  });

  it("copies keep the model's class and its other fields", () => {
    const moment = CircleItem.fromJson({ id: "7", nickname: "Ada", is_like: 0, like_count: 1 });
    // Without a second argument the direction comes from the item's own `is_like`, so 0/1 becomes
    // 1/2.
    const liked = flippedLike(moment);
    expect(liked).toBeInstanceOf(CircleItem);
    expect([liked.id, liked.nickname, liked.is_like, liked.like_count]).toEqual(["7", "Ada", 1, 2]);
    expect(changedCopy(moment, { is_follow: 1 }).toJson()).toMatchObject({ id: "7", is_follow: 1 });
    expect(moment.is_follow).toBe(0);
  });
});
