// The like rule of moments and comments: the server's answer decides, the item changes only then.
import type { ResultData } from "../../../../core/net/result_data";

/** What a like flips: a moment, a comment or a reply. */
export interface Likeable {
  is_like: number;
  like_count: number;
}

/** Flips the like in place: liked loses one, unliked gains one; the count never goes below 0. */
export function flipLike(item: Likeable, wasLiked: boolean = item.is_like === 1): void {
  item.is_like = wasLiked ? 0 : 1;
  item.like_count = Math.max(0, (item.like_count || 0) + (wasLiked ? -1 : 1));
}

/**
 * Posts the like and, only on code 0, flips the item that `target` names at that moment (the item
 * itself by default; none drops the answer). The state is noted before the request, as sent.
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
  if (now) flipLike(now, wasLiked);
  return now;
}
