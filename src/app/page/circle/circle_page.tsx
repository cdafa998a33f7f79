// The moments tab of the normal main page in the second mode: one feed card per moment, each with its
// picture, like, gift and report; a card opens nothing itself.
import type { ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { BaseGetBuilderState } from "../../../core/base/base_get_builder_state";
import { useStore } from "../../../core/base/use_store";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { u } from "../../../core/ext/density_int_ext";
import { ImageLoader } from "../../../core/widget/image_loader";
import { TapWidget } from "../../../core/widget/tap_widget";
import type { CircleItem } from "../../../business/model/circle_list_item";
import { CommonRefreshWidget } from "../../../business/page/chat/widget/common_refresh_widget";
import { openImagesPreview } from "../../../business/page/mine/images_preview_route";
import { NormalAvatarWidget } from "../../../business/widget/normal_avatar_widget";
import { GiftDialog } from "../../../business/widget/dialog/gift/gift_dialog";
import { ReportBlockMenu } from "../../../business/page/videos/widget/report_block_menu";
import { circleTime } from "./circle_time";
import { CircleListController } from "./controller/circle_list_controller";
import { RESTYPE_MOMENT } from "./controller/circle_detail_controller";
import styles from "./circle_page.module.css";
import { SvgIcon } from "./widget/svg_icon";

const noop = (): void => undefined;
// The avatar takes pixels; the style sheet scales its box with the window (see .avatar).
const AVATAR = 32;

/** The gift sheet for the author, outside any conversation. */
export function openCircleGift(item: CircleItem): void {
  void NavigatorUtil.showCommonDialog(<GiftDialog chatId="" toUid={item.uid ?? ""} />);
}

export function CircleFeedCard({ item, onLike }: { item: CircleItem; onLike: () => void }): ReactNode {
  const image = item.content?.images[0];
  const liked = item.is_like === 1;
  return (
    <div className={styles.card} data-testid="circle-feed-card" data-circle-id={item.id}>
      <div className={styles.header}>
        <span className={styles.avatar}>
          <NormalAvatarWidget size={AVATAR} imageUrl={item.avatar_url} label={`${item.nickname} avatar`} />
        </span>
        <div className={styles.who}>
          <span className={styles.nickname}>{item.nickname}</span>
          <span className={styles.time}>{circleTime(item.create_time)}</span>
        </div>
        <ReportBlockMenu
          uid={item.uid ?? ""}
          isCircle
          restype={RESTYPE_MOMENT}
          showBlock={false}
          onBlocked={noop}
        />
      </div>
      <div className={styles.text}>{item.content?.text ?? ""}</div>
      <div className={styles.bottom}>
        {image ? (
          <TapWidget label="Open picture" onTap={() => void openImagesPreview([image.url])}>
            {ImageLoader.roundCornerImage(image.url, u(134), u(134), { radius: u(12), heroTag: image.url })}
          </TapWidget>
        ) : null}
        <div className={styles.space} />
        <TapWidget label={liked ? "Unlike" : "Like"} selected={liked} onTap={onLike}>
          <SvgIcon
            name={liked ? "new_like_circle" : "new_unlike_circle"}
            folder="chat"
            className={styles.action}
          />
        </TapWidget>
        <TapWidget label="Send a gift" onTap={() => openCircleGift(item)}>
          <SvgIcon name="new_gift" folder="chat" className={styles.action} />
        </TapWidget>
      </div>
    </div>
  );
}

function Feed({ controller }: { controller: CircleListController }): ReactNode {
  const { list } = useStore(controller.listState);
  return (
    <CommonRefreshWidget listController={controller}>
      {(binding) => (
        <Virtuoso
          className={styles.list}
          data={list}
          scrollerRef={binding.scrollerRef}
          endReached={binding.endReached}
          computeItemKey={(i, item) => `${item.id}-${i}`}
          itemContent={(_, item) => (
            <div className={styles.row}>
              <CircleFeedCard item={item} onLike={() => void controller.likeCircle(item)} />
            </div>
          )}
          components={{ Footer: () => binding.footer }}
        />
      )}
    </CommonRefreshWidget>
  );
}

export function CirclePage(): ReactNode {
  return (
    <BaseGetBuilderState
      type={CircleListController}
      getController={() => new CircleListController()}
      controllerBuilder={(controller) => (
        <div data-testid="circle-page" className={styles.page}>
          <Feed controller={controller} />
        </div>
      )}
    />
  );
}
