// The lower half of a host profile: the videos strip, the moments strip (second mode) and the gifts
// the host received (normal-user mode). They draw what the profile carries and fetch nothing.
import type { ReactNode } from "react";
import type { CircleItem } from "../../../../business/model/circle_list_item";
import type { GiftModel } from "../../../../business/model/gift_model";
import type { VideosItemModel } from "../../../../business/model/user_info";
import { EmptyWidget } from "../../../../business/widget/empty_widget";
import { u } from "../../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { tr } from "../../../../core/utils/tr";
import { AssetImage } from "../../../../core/widget/asset_image";
import { ImageLoader } from "../../../../core/widget/image_loader";
import { TapWidget } from "../../../../core/widget/tap_widget";
import styles from "./anchor_center_sections.module.css";
import { Routes } from "../../../../business/base/base_routes";

/** Every video for normal users; the first five in the second mode, where "more" shows the rest. */
export function shownVideos<T>(videos: readonly T[], isNormalUser: boolean): readonly T[] {
  // The cut keeps the given order: of seven videos the second mode gets those at index 0 to 4, and
  // a list of three comes back with all three. Normal users get the very array passed in, not a
  // copy, which is why the result is readonly.
  return isNormalUser ? videos : videos.slice(0, 5);
}

/**
 * Shared by the videos and the moments strip; the gifts grid has an empty view of its own, with
 * another text and picture.
 */
function NoData(): ReactNode {
  return (
    <EmptyWidget
      text={tr("nodata")}
      image={<AssetImage path="packages/business/assets/image/ic_nodata.png" className={styles.noData} />}
    />
  );
}

/**
 * The "more" text is drawn when a handler is given and left out otherwise, so a caller hides it by
 * passing undefined. The gifts heading passes none.
 */
function Heading({ title, more }: { title: string; more?: () => void }): ReactNode {
  return (
    <div className={styles.heading}>
      <span className={styles.title}>{title}</span>
      <span className={styles.grow} />
      {more ? (
        <TapWidget onTap={more}>
          <span className={styles.more}>{tr("more")}</span>
        </TapWidget>
      ) : null}
    </div>
  );
}

export interface SectionsProps {
  videos: readonly VideosItemModel[];
  /**
   * Drawn in the second mode only; for a normal user the moments are ignored, even when the list
   * has entries.
   */
  circle: readonly CircleItem[];
  /**
   * Drawn for normal users only, the reverse of `circle`.
   */
  gifts: readonly GiftModel[];
  isNormalUser: boolean;
  /** The profile page's tag, handed to the "more" pages. */
  pageTag: string;
  /**
   * Receives just the id, so the owner of the page decides how the video is loaded and opened.
   * Moments differ: their strip pushes the detail route itself, with the record as argument.
   */
  onVideo: (videoId: string) => void;
}

export function AnchorCenterSections(props: SectionsProps): ReactNode {
  const { videos, circle, gifts, isNormalUser, pageTag } = props;
  // Builds the handler for a heading, or undefined to hide "more". `count` is the length of the
  // full list, not of the shown part: three videos in the second mode are all visible, and "more"
  // is still offered. The route gets the page's tag as its argument rather than the list.
  const moreOf = (route: string, count: number) =>
    !isNormalUser && count > 0 ? () => void NavigatorUtil.pushName(route, { arguments: pageTag }) : undefined;
  return (
    <div data-testid="anchor-sections">
      <Heading title={tr("videos")} more={moreOf(Routes.AnchorCenterVideosPage, videos.length)} />
      <div className={styles.gap8} />
      <VideosStrip videos={shownVideos(videos, isNormalUser)} onVideo={props.onVideo} />
      {!isNormalUser ? (
        <>
          <div className={styles.gap16} />
          <Heading title={tr("moments")} more={moreOf(Routes.AnchorCenterMomentsPage, circle.length)} />
          <MomentsStrip circle={circle} />
        </>
      ) : null}
      <div className={styles.gap16} />
      {isNormalUser ? (
        <>
          <Heading title={tr("gifts")} />
          <div className={styles.gap8} />
          <GiftGrid gifts={gifts} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Draws what it is given; the cut to five has already been made by `shownVideos`. Keys join the id
 * with the index, so a video listed twice still has two distinct keys. The price is that an entry
 * that moves to another index is mounted anew.
 */
function VideosStrip({
  videos,
  onVideo,
}: {
  videos: readonly VideosItemModel[];
  onVideo: (id: string) => void;
}) {
  // Tested before the strip is built, so the `anchor-videos` element exists only when there is at
  // least one video.
  if (videos.length === 0) return <NoData />;
  return (
    <div className={styles.strip} data-testid="anchor-videos">
      {videos.map((video, i) => (
        <TapWidget
          key={`${video.video_id}:${i}`}
          label={`${tr("videos")} ${i + 1}`}
          onTap={() => onVideo(video.video_id)}
        >
          <div className={styles.videoItem} data-testid="anchor-video">
            <ImageLoader
              source={video.cover_image}
              width={u(60)}
              height={u(106)}
              fit="cover"
              form="rounded"
              radius={u(4)}
            />
            <AssetImage className={styles.play} path="assets/videos/ic_video_play.png" />
          </div>
        </TapWidget>
      ))}
    </div>
  );
}

/**
 * Makes its own cut, to the first three moments, while the heading above it counts the full list:
 * with five moments, three are drawn and "more" leads to the rest.
 */
function MomentsStrip({ circle }: { circle: readonly CircleItem[] }) {
  if (circle.length === 0) return <NoData />;
  // The label uses `||`, so a moment whose text is missing or empty is announced by its position,
  // such as the translated "moments" followed by 2 for the second one. The picture is the first
  // image of the content, or an empty source when there is none.
  return (
    <div className={styles.momentsBox}>
      <div className={`${styles.strip} ${styles.moments}`} data-testid="anchor-moments">
        {circle.slice(0, 3).map((moment, i) => (
          <TapWidget
            key={`${moment.id}:${i}`}
            label={moment.content?.text || `${tr("moments")} ${i + 1}`}
            onTap={() => void NavigatorUtil.pushName(Routes.CircleDetailPage, { arguments: moment })}
          >
            <div className={styles.momentItem} data-testid="anchor-moment">
              <ImageLoader
                source={moment.content?.images?.[0]?.url ?? ""}
                width={u(100)}
                height={u(100)}
                fit="cover"
                form="rounded"
                radius={u(4)}
              />
              <span className={styles.momentText}>{moment.content?.text ?? ""}</span>
            </div>
          </TapWidget>
        ))}
      </div>
    </div>
  );
}

/**
 * Takes the gifts in the order the profile holds them, without cutting or merging: a gift id
 * listed twice gives two cells, kept apart by the index in the key.
 */
function GiftGrid({ gifts }: { gifts: readonly GiftModel[] }) {
  if (gifts.length === 0) {
    return (
      <EmptyWidget
        text="No gifts"
        image={
          <AssetImage path="packages/business/assets/image/ic_no_gifts.png" className={styles.noGifts} />
        }
      />
    );
  }
  // The count text is a fixed "X " before the total, so a `total_count` of 12 reads "X 12". Gifts
  // have no tap handler, unlike the videos and moments above.
  return (
    <div className={styles.gifts} data-testid="anchor-gifts">
      {gifts.map((gift, i) => (
        <div key={`${gift.gift_id}:${i}`} className={styles.gift} data-testid="anchor-gift">
          <ImageLoader
            source={gift.shape}
            width={u(48)}
            height={u(48)}
            fit="cover"
            form="rounded"
            radius={u(4)}
          />
          <span className={styles.giftName}>{gift.name}</span>
          <span className={styles.giftCount}>{`X ${gift.total_count}`}</span>
        </div>
      ))}
    </div>
  );
}
