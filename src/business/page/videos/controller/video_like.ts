// The like rule of short videos: the server toggles; only a confirmed toggle changes the item.
import type { ResultData } from "../../../../core/net/result_data";
import type { VideosItemModel } from "../../../model/videos_item";

/**
 * Posts the like of `item` and, on code 0, flips `is_like` and moves `like_count` by one (never below
 * 0). True when the item is now liked, false when now unliked, null when the server refused (no change).
 */
export async function toggleVideoLike(
  item: VideosItemModel,
  like: (videoId: string) => Promise<ResultData>,
): Promise<boolean | null> {
  const wasLiked = item.is_like === 1;
  const reply = await like(item.video_id);
  if (reply.code !== 0) return null;
  item.is_like = wasLiked ? 0 : 1;
  item.like_count = Math.max(0, item.like_count + (wasLiked ? -1 : 1));
  return !wasLiked;
}
