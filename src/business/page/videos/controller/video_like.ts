// The like rule of short videos: the server toggles; only a confirmed toggle changes the item.
import type { ResultData } from "../../../../core/net/result_data";
import { flippedLike } from "../../../model/like_rule";
import type { VideosItemModel } from "../../../model/videos_item";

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
  return flippedLike(item, wasLiked);
}
