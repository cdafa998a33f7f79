import { describe, expect, it } from "vitest";
import { ResultData } from "../../../../core/net/result_data";
import { flipLike, likeThen, type Likeable } from "./circle_like";

const answer = (code: number) => () => Promise.resolve(new ResultData(code));

describe("the like rule", () => {
  it.each([
    // is_like, like_count → is_like, like_count
    [0, 0, 1, 1],
    [0, 7, 1, 8],
    [1, 7, 0, 6],
    [1, 0, 0, 0],
    [1, -3, 0, 0],
  ])("flips %i/%i to %i/%i", (isLike, count, nextLike, nextCount) => {
    const item: Likeable = { is_like: isLike, like_count: count };
    flipLike(item);
    expect(item).toEqual({ is_like: nextLike, like_count: nextCount });
  });

  it.each([
    [0, { is_like: 1, like_count: 3 }],
    [-1, { is_like: 0, like_count: 2 }],
    [500, { is_like: 0, like_count: 2 }],
  ])("changes the item only for code 0 (code %i)", async (code, after) => {
    const item: Likeable = { is_like: 0, like_count: 2 };
    const changed = await likeThen(item, answer(code));
    expect(item).toEqual(after);
    expect(changed).toBe(code === 0 ? item : undefined);
  });

  it("applies the answer to the item the target names when it arrives, from the state sent", async () => {
    const sent: Likeable = { is_like: 1, like_count: 4 };
    const reloaded: Likeable = { is_like: 1, like_count: 9 };
    await likeThen(sent, answer(0), () => reloaded);
    expect(reloaded).toEqual({ is_like: 0, like_count: 8 });
    expect(sent).toEqual({ is_like: 1, like_count: 4 });
    expect(await likeThen(sent, answer(0), () => undefined)).toBeUndefined();
  });
});
