// "/MyVideosPage": all of the user's own videos in a grid, each deletable after a confirmation; the
// app-bar action uploads a new one.
import { MineUserController } from "../../../business/page/mine/mine_user_controller";
import { VideoItemWidget } from "../../../business/page/videos/widget/video_item_widget";
import { CommonScaffold } from "../../../business/widget/common_scaffold";
import { BaseGetBuilderState } from "../../../core/base/base_get_builder_state";
import { useStore } from "../../../core/base/use_store";
import { deleteOwnItem } from "./delete_own_item";
import { VideosGrid } from "./videos_grid";
import { PostAction } from "./post_action";

/**
 * Draws the profile's videos, with the review badge switched on and the author left out, since
 * they are the user's own. Upload and delete both go to the controller. VideosGrid keys a tile by
 * id and position, so removing the first of three gives the other two new keys and mounts them
 * again; state kept inside a tile does not survive a removal.
 */
function MyVideosView({ controller }: { controller: MineUserController }) {
  // With no profile yet the grid is simply empty, while the upload action remains in the app bar.
  const user = useStore(controller.profile);
  return (
    <CommonScaffold
      title="myVideos"
      actions={[<PostAction key="upload" label="upload" onTap={() => void controller.uploadVideo()} />]}
    >
      <VideosGrid
        items={user?.videos ?? []}
        cell={(item) => (
          <VideoItemWidget
            item={item}
            showAuthor={false}
            showReview
            heroCover={false}
            onDelete={() =>
              void deleteOwnItem("deleteVideoConfirm", item.video_id, (id) => controller.deleteVideo(id))
            }
          />
        )}
      />
    </CommonScaffold>
  );
}

/**
 * Finds its controller by type in the same way as the moments page, so a registered one is needed
 * here too.
 */
export function MyVideosPage() {
  return (
    <BaseGetBuilderState
      type={MineUserController}
      controllerBuilder={(controller) => <MyVideosView controller={controller} />}
    />
  );
}
