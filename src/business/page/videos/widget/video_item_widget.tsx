// One short video in a grid: its cover with a play mark, optionally the author and the likes, or the
// review state and a delete button. A tap elsewhere on the tile opens the video's detail page.
import type { ReactNode } from "react";
import { u } from "../../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { tr } from "../../../../core/utils/tr";
import { AssetImage, pngPath, svgPath } from "../../../../core/widget/asset_image";
import { ImageLoader } from "../../../../core/widget/image_loader";
import type { VideosItemModel } from "../../../model/videos_item";
import styles from "./video_item_widget.module.css";
import { Routes } from "../../../base/base_routes";

export interface VideoItemWidgetProps {
  item: VideosItemModel;
  showAuthor: boolean;
  showReview: boolean;
  heroCover: boolean;
  onDelete?: () => void;
  onLike?: () => void;
}

/** The author shown on a tile: the profile's when the item carries one, else the item's own fields. */
export function tileAuthor(item: VideosItemModel): { avatar: string; name: string } {
  const info = item.compere_info;
  if (info) return { avatar: info.avatar_url ?? "", name: info.displayName };
  return { avatar: item.avatar_url, name: item.nickname };
}

function ReviewBadge({ status }: { status: number }): ReactNode {
  const rejected = status === 2;
  return (
    <div
      className={styles.badge}
      data-testid="review-badge"
      // The design's red and orange, darkened so that the white text keeps its contrast.
      style={{ background: rejected ? "#C92A2A" : "#B35400" }}
    >
      <AssetImage path={svgPath(rejected ? "ic_reject" : "ic_await", "mine")} className={styles.badgeIcon} />
      <span>{tr(rejected ? "reject" : "await")}</span>
    </div>
  );
}

const coverHolder = (): ReactNode => <div className={styles.holder} data-testid="cover-holder" />;

export function VideoItemWidget({
  item,
  showAuthor,
  showReview,
  heroCover,
  onDelete,
  onLike,
}: VideoItemWidgetProps): ReactNode {
  const author = tileAuthor(item);
  const open = () => void NavigatorUtil.pushName(Routes.VideoDetailPage, { arguments: item });
  return (
    <div className={styles.tile} data-testid="video-item" data-video-id={item.video_id}>
      <div className={styles.cover}>
        {ImageLoader.image(item.cover_image, {
          fit: "cover",
          heroTag: heroCover ? item.cover_image : undefined,
          // The tile's own dark ground while the cover is missing, so the white names stay readable.
          holderBuilder: coverHolder,
        })}
      </div>
      <button
        type="button"
        className={styles.open}
        aria-label={author.name ? `${tr("videos")}: ${author.name}` : tr("videos")}
        onClick={open}
      />
      <div className={styles.play}>
        <AssetImage path={pngPath("ic_video_play", "videos")} className={styles.playIcon} />
      </div>
      {showReview ? (
        <div className={styles.corner}>
          {item.audit_status !== 1 ? <ReviewBadge status={item.audit_status} /> : null}
          <button type="button" className={styles.delete} onClick={() => onDelete?.()}>
            <AssetImage path={svgPath("ic_delete")} className={styles.deleteIcon} />
            <span>{tr("delete")}</span>
          </button>
        </div>
      ) : null}
      {showAuthor ? (
        <div className={styles.author}>
          {ImageLoader.circleImage(author.avatar, u(24), { isAvatar: true })}
          <span className={styles.name}>{author.name}</span>
          <button
            type="button"
            className={styles.like}
            data-testid="video-like"
            aria-pressed={item.is_like === 1}
            aria-label={`${tr("like")} ${item.like_count}`}
            onClick={() => onLike?.()}
          >
            <AssetImage
              path={svgPath(item.is_like === 1 ? "ic_liked_list" : "ic_like", "discover")}
              className={styles.likeIcon}
            />
            <span data-testid="like-count">{item.like_count}</span>
          </button>
        </div>
      ) : null}
    </div>
  );
}
