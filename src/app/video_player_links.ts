// Links the short-video player to the video cache proxy, the one-player registry and the call status.
import { CallStatusObserver } from "../business/call/call_status_observer";
import { linkShortVideoPlayers } from "../business/widget/video/video_better_player_links";
import { VideoCache } from "../video_cache/video_cache";
import { VideoPlayerManager } from "../video_cache/video_player_manager";

export function linkVideoPlayers(): void {
  linkShortVideoPlayers({
    proxy: (url) => VideoCache.instance.convertToCacheProxyUrl(url),
    registry: VideoPlayerManager.instance,
    calls: CallStatusObserver.instance,
  });
}
