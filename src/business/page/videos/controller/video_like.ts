// The like rule of short videos: the server toggles; only a confirmed toggle changes the item.
import type { ResultData } from "../../../../core/net/result_data";
import type { VideosItemModel } from "../../../model/videos_item";

/** A copy of a model with some fields changed: views hold snapshots, so a shown model is never changed in place. */
export function changedCopy<T extends object>(model: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(model) as object) as T, model, changes);
}

/**
 * Posts the like of `item` and, on code 0, answers a copy with `is_like` flipped and `like_count` moved
 * by one (never below 0); null when the server refused (nothing changes).
 */
export async function toggleVideoLike(
  item: VideosItemModel,
  like: (videoId: string) => Promise<ResultData>,
): Promise<VideosItemModel | null> {
  const wasLiked = item.is_like === 1;
  const reply = await like(item.video_id);
  if (reply.code !== 0) return null;
  return changedCopy(item, {
    is_like: wasLiked ? 0 : 1,
    like_count: Math.max(0, item.like_count + (wasLiked ? -1 : 1)),
  });
}
