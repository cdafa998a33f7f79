// Links the short-video player to the video cache proxy and the one-player registry.
import { linkShortVideoPlayers } from "../business/page/videos/widget/video_better_player_links";
import { VideoCache } from "../video_cache/video_cache";
import { VideoPlayerManager } from "../video_cache/video_player_manager";

export function linkVideoPlayers(): void {
  linkShortVideoPlayers({
    proxy: (url) => VideoCache.instance.convertToCacheProxyUrl(url),
    registry: VideoPlayerManager.instance,
  });
}
