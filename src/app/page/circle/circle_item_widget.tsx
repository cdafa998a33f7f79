// The card of one moment in the two-column grids: picture at its own ratio, two lines of text, author
// and likes; the owner's grid adds the review badge and the delete button.
import { useRef, type ReactNode } from "react";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { u } from "../../../core/ext/density_int_ext";
import { ImageLoader } from "../../../core/widget/image_loader";
import { TapWidget, tapGuardMs } from "../../../core/widget/tap_widget";
import type { CircleItem, Images } from "../../../business/model/circle_list_item";
import { defaultAvatarAsset } from "../../../business/widget/normal_avatar_widget";
import styles from "./circle_item_widget.module.css";
import { SvgIcon } from "./widget/svg_icon";
import { Routes } from "../../../business/base/base_routes";

export interface CircleItemWidgetProps {
  item: CircleItem;
  /** The grid cell's width in logical pixels. */
  width: number;
  showAuthor: boolean;
  /** The review badge and the delete button of the owner's grid. */
  showOwner: boolean;
  onDelete?: () => void;
  onLike?: () => void;
}

/** The picture's height: the first image's ratio over the cell width; square when a side is unknown. */
export function cardImageHeight(width: number, image: Pick<Images, "width" | "height">): number {
  if (!(image.width > 0) || !(image.height > 0)) return width;
  return (width * image.height) / image.width;
}

export type AuditBadge = "reject" | "await" | null;

/** 1 approved: no badge; 2 or -2 rejected; anything else waits. */
export function auditBadge(status: number): AuditBadge {
  if (status === 1) return null;
  return status === 2 || status === -2 ? "reject" : "await";
}

const badgeIcon: Record<Exclude<AuditBadge, null>, string> = { reject: "ic_reject", await: "ic_await" };

export function openCircleDetail(item: CircleItem | string): void {
  void NavigatorUtil.pushName(Routes.CircleDetailPage, { arguments: item });
}

export function CircleItemWidget({
  item,
  width,
  showAuthor,
  showOwner,
  onDelete,
  onLike,
}: CircleItemWidgetProps): ReactNode {
  const image = item.content?.images[0];
  const text = item.content?.text ?? "";
  const lastOpen = useRef(0);
  const open = () => {
    const now = Date.now();
    if (now - lastOpen.current <= tapGuardMs) return;
    lastOpen.current = now;
    openCircleDetail(item);
  };
  const badge = showOwner ? auditBadge(item.audit_status) : null;
  const liked = item.is_like === 1;
  return (
    <div className={styles.card} data-testid="circle-item" data-circle-id={item.id}>
      <TapWidget onTap={open} label={`Moment by ${item.nickname || "someone"}: ${text}`}>
        {image ? (
          <span className={styles.picture}>
            {ImageLoader.roundCornerImage(image.url, width, cardImageHeight(width, image))}
          </span>
        ) : null}
        <div className={styles.text} data-testid="circle-item-text">
          {text}
        </div>
      </TapWidget>
      {image && showOwner ? (
        <div className={styles.corner}>
          {badge ? (
            <div className={`${styles.badge} ${styles[badge]}`} data-testid="audit-badge" data-badge={badge}>
              <SvgIcon name={badgeIcon[badge]} folder="mine" className={styles.badgeIcon} />
              <span>{tr(badge)}</span>
            </div>
          ) : null}
          <TapWidget onTap={onDelete} label={tr("delete")} className={styles.delete}>
            <SvgIcon name="ic_delete" business className={styles.icon} />
            <span>{tr("delete")}</span>
          </TapWidget>
        </div>
      ) : null}
      {showAuthor ? (
        <div className={styles.author} onClick={open}>
          {ImageLoader.circleImage(item.avatar_url, u(18), {
            placeHolder: defaultAvatarAsset,
            errorHolder: defaultAvatarAsset,
          })}
          <span className={styles.nickname}>{item.nickname}</span>
          <span onClick={(e) => e.stopPropagation()}>
            <TapWidget
              onTap={onLike}
              label={liked ? "Unlike" : "Like"}
              selected={liked}
              className={styles.like}
            >
              <SvgIcon
                name={liked ? "ic_liked_list" : "ic_unlike"}
                folder="discover"
                business
                className={styles.icon}
              />
              <span data-testid="like-count">{item.like_count}</span>
            </TapWidget>
          </span>
        </div>
      ) : null}
    </div>
  );
}
