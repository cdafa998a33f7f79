// "/AnchorCenterVideosPage": all of a host's videos as a grid of tiles; a like goes through the profile's
// controller by the tile's position.
import { VideoItemWidget } from "../../../business/page/videos/widget/video_item_widget";
import { VideosGrid } from "../mine/videos_grid";
import { AnchorCenterBorrow } from "./anchor_center_borrow";
import { AnchorCenterMoreFrame } from "./widget/anchor_center_more_frame";

export function AnchorCenterVideosPage() {
  return (
    <AnchorCenterBorrow
      build={(controller, host) => (
        <AnchorCenterMoreFrame host={host} ground="white" testId="anchor-center-videos-page">
          <VideosGrid
            items={host?.videos ?? []}
            cell={(item, position) => (
              <VideoItemWidget
                item={item}
                showAuthor
                showReview={false}
                heroCover={false}
                onLike={() => void controller?.likeVideo(position)}
              />
            )}
          />
        </AnchorCenterMoreFrame>
      )}
    />
  );
}
