// The videos tab: every published short video as a two-column grid of tiles, paged, with likes on the
// tiles and the upload action in the app bar.
import type { ReactNode } from "react";
import { VirtuosoGrid } from "react-virtuoso";
import type { BaseListController } from "../../../core/base/base_list_controller";
import { BaseGetBuilderState } from "../../../core/base/base_get_builder_state";
import { useStore } from "../../../core/base/use_store";
import { tr } from "../../../core/utils/tr";
import { AssetImage, svgPath } from "../../../core/widget/asset_image";
import { CommonScaffold } from "../../widget/common_scaffold";
import { CommonRefreshWidget } from "../chat/widget/common_refresh_widget";
import { VideosListController } from "./controller/videos_list_controller";
import { VideoItemWidget } from "./widget/video_item_widget";
import styles from "./videos_page.module.css";

/**
 * The list is read here, below the page, so the component that subscribes to the controller's list
 * store is the grid itself. The refresh widget hands its render function a binding: `scrollerRef`
 * gives it the element Virtuoso scrolls, `endReached` tells it that the last tile is in view, and
 * `footer` is drawn below the tiles. Dropping one of them cuts the grid off from that part of the
 * paging.
 */
function VideosGrid({ controller }: { controller: VideosListController }): ReactNode {
  const { list } = useStore(controller.listState);
  // A tile is keyed by its `video_id`; an item with an empty id falls back to its position, so the
  // third tile gets "i2". The like handler passes the index in the rendered list, not the id, so
  // `likeVideo` depends on that order. The full height matters too, because Virtuoso needs a
  // bounded scroller to decide which tiles to mount.
  return (
    <CommonRefreshWidget
      listController={controller as BaseListController<unknown>}
      enablePullDown
      enablePullUp
      loadStyle="showAlways"
    >
      {(binding) => (
        <VirtuosoGrid
          style={{ height: "100%" }}
          data={list}
          scrollerRef={binding.scrollerRef}
          endReached={binding.endReached}
          listClassName={styles.grid}
          itemClassName={styles.cell}
          computeItemKey={(i, item) => item.video_id || `i${i}`}
          components={{ Footer: () => binding.footer }}
          itemContent={(i, item) => (
            <VideoItemWidget
              item={item}
              showAuthor
              showReview={false}
              heroCover
              onLike={() => void controller.likeVideo(i)}
            />
          )}
        />
      )}
    </CommonRefreshWidget>
  );
}

/**
 * `BaseGetBuilderState` obtains the controller through `getController` and hands the same instance
 * to the app bar's upload button and to the grid, so both act on one list. The button sits in an
 * array and therefore needs its `key`. The upload's promise is discarded with `void`, so nothing
 * here waits for its outcome.
 */
export function VideosListPage(): ReactNode {
  return (
    <BaseGetBuilderState
      type={VideosListController}
      getController={() => new VideosListController()}
      controllerBuilder={(controller) => (
        <CommonScaffold
          title="videos"
          showBackButton={false}
          centerTitle={false}
          actions={[
            <button
              key="upload"
              type="button"
              className={styles.upload}
              aria-label={tr("upload")}
              data-testid="video-upload"
              onClick={() => void controller.uploadVideo()}
            >
              <AssetImage path={svgPath("post_circle", "chat")} className={styles.uploadIcon} />
            </button>,
          ]}
        >
          <div className={styles.body} data-testid="videos-list-page">
            <div className={styles.frame}>
              <VideosGrid controller={controller} />
            </div>
          </div>
        </CommonScaffold>
      )}
    />
  );
}
