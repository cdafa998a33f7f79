// The like rule of moments and comments: the server's answer decides, and only then a changed copy
// takes the item's place (views compare items by identity, so none is changed in place).
import type { ResultData } from "../../../../core/net/result_data";

/** What a like flips: a moment, a comment or a reply. */
export interface Likeable {
  is_like: number;
  like_count: number;
}

/** A copy of the model, of the same class, with `change` applied; the original stays as it was. */
export function changedCopy<T extends object>(item: T, change: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(item) as object) as T, item, change);
}

/** The item's copy with its like flipped: liked loses one, unliked gains one; the count never goes below 0. */
export function flippedLike<T extends Likeable>(item: T, wasLiked: boolean = item.is_like === 1): T {
  const like_count = Math.max(0, (item.like_count || 0) + (wasLiked ? -1 : 1));
  return changedCopy<Likeable>(item, { is_like: wasLiked ? 0 : 1, like_count }) as T;
}

/**
 * Posts the like and, only on code 0, answers the flipped copy of the item that `target` names at that
 * moment (the item itself by default; none drops the answer). The state is noted before the request, as sent.
 */
export async function likeThen<T extends Likeable>(
  item: T,
  post: () => Promise<ResultData>,
  target: () => T | undefined = () => item,
): Promise<T | undefined> {
  const wasLiked = item.is_like === 1;
  const result = await post();
  if (result.code !== 0) return undefined;
  const now = target();
  return now ? flippedLike(now, wasLiked) : undefined;
}
