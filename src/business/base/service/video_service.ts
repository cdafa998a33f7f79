// The "video" area: publishing, liking and deleting the user's short videos.
import type { ResultData } from "../../../core/net/result_data";
import { BaseService } from "./base_service";

export interface VideoPublish {
  /** The video's storage key. */
  name: string;
  /** The file's own name. */
  realname: string;
  duration: number;
  /** The file's extension. */
  type: string;
  /** The cover's storage key. */
  coverImage: string;
  width: number;
  height: number;
}

export class VideoService extends BaseService {
  constructor() {
    super("video");
  }

  publish(video: VideoPublish): Promise<ResultData> {
    return this.post("user_publish", {
      data: {
        name: video.name,
        realname: video.realname,
        duration: video.duration,
        type: video.type,
        cover_image: video.coverImage,
        width: video.width,
        height: video.height,
      },
      noCache: true,
      showToast: true,
    });
  }

  like(videoId: string): Promise<ResultData> {
    return this.post("like", { data: { video_id: videoId }, noCache: true });
  }

  deleteVideo(videoId: string): Promise<ResultData> {
    return this.post("delete", { data: { video_id: videoId }, noCache: true, showToast: true });
  }
}
