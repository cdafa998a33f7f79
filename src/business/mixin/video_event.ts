import type { VideosItemModel } from "../model/videos_item";

/**
 * A short video changed (a confirmed like, a fresh fetch, or a host profile opening another one while a
 * detail page is open). Holders of an entry with the same `video_id` replace it with `item`.
 */
export class VideoEvent {
  constructor(
    readonly item: VideosItemModel,
    /** Set by the host profile coming back to an open detail page: that page shows `item`. */
    readonly show = false,
  ) {}
}
