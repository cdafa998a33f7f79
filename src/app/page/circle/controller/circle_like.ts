// The like rule of moments and comments: the server's answer decides, and only then a changed copy
// takes the item's place (views compare items by identity, so none is changed in place).
import { flippedLike, type Likeable } from "../../../../business/model/like_rule";
import type { ResultData } from "../../../../core/net/result_data";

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
