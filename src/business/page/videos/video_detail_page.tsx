// One short video full screen: the author with follow and the report-or-block menu above, like, message
// and call (or download in the second mode) below, and a heart when it is liked.
import { useState, type ReactNode } from "react";
import { BaseGetBuilder } from "../../../core/base/base_get_builder";
import { useStore } from "../../../core/base/use_store";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { useRouteArguments } from "../../../core/widget/navigator/route_context";
import { AssetImage, svgPath } from "../../../core/widget/asset_image";
import { ImageLoader } from "../../../core/widget/image_loader";
import { Application } from "../../base/application";
import { BaseRoutes, Routes } from "../../base/base_routes";
import { VideosItemModel } from "../../model/videos_item";
import { BaseColours } from "../../res/base_colours";
import { CommonBtn } from "../../widget/common_btn";
import { CommonScaffold } from "../../widget/common_scaffold";
import { CountryNicknameWidget } from "../../widget/country_nickname_widget";
import { u } from "../../../core/ext/density_int_ext";
import { GenderAgeWidget } from "../../widget/gender_age_widget";
import { MirvoBackButton } from "../../widget/mirvo_back_button";
import { VideoDetailController } from "./controller/video_detail_controller";
import { FollowBtn } from "./widget/follow_btn";
import { ReportBlockMenu } from "./widget/report_block_menu";
import { VideoBetterPlayerWidget } from "../../widget/video/video_better_player_widget";
import styles from "./video_detail_page.module.css";

/**
 * A plain function, not a component: it only builds the element, with "discover" as the folder
 * unless the caller names another.
 */
const icon = (name: string, folder = "discover") => (
  <AssetImage path={svgPath(name, folder)} className={styles.icon} />
);

/**
 * Draws the author from the item it is given, while ownership and the author's uid come from the
 * controller. The author can be absent, so each field has a fallback: empty texts, 0 for gender
 * and age, "-" for the country. On the user's own video the follow button and the menu are left
 * out; after a block the menu's callback pops this page.
 */
function Header({ c, item }: { c: VideoDetailController; item: VideosItemModel }): ReactNode {
  const author = item.compere_info;
  const mine = c.isMine;
  const openProfile = () => {
    // A tap on one's own name does nothing. Otherwise an empty anchorCenterRoute falls back to
    // Routes.AnchorCenterPage, because || also skips "", which ?? would not.
    if (!mine)
      void NavigatorUtil.pushName(BaseRoutes.anchorCenterRoute || Routes.AnchorCenterPage, {
        arguments: author?.uid ?? "",
      });
  };
  return (
    <div className={styles.header} data-testid="video-detail-header">
      <MirvoBackButton white />
      <button type="button" className={styles.author} onClick={openProfile} data-testid="video-author">
        {ImageLoader.circleImage(author?.avatar_url ?? "", u(40), { isAvatar: true })}
        <span className={styles.authorInfo}>
          <span className={styles.name}>{author?.displayName ?? ""}</span>
          <span className={styles.chips}>
            <GenderAgeWidget gender={author?.gender ?? 0} age={author?.age ?? 0} />
            <CountryNicknameWidget country={author?.country || "-"} background />
          </span>
        </span>
      </button>
      <span className={styles.flex} />
      {!mine ? (
        <FollowBtn
          uid={c.authorUid}
          isFollowing={author?.is_following === 1}
          onChanged={(following) => c.onFollowChanged(following)}
        />
      ) : null}
      {!mine ? <ReportBlockMenu onBlocked={() => NavigatorUtil.pop()} uid={c.authorUid} showBlock /> : null}
    </div>
  );
}

/**
 * Holds no state of its own: a tap goes to the controller, and the icon changes only when a new
 * item comes back through the props. A refused like therefore needs no undo here.
 * Application.instance.isNormalUser chooses between the call button and the download button, so
 * the two are not shown together.
 */
function Footer({ c, item }: { c: VideoDetailController; item: VideosItemModel }): ReactNode {
  // Only the number 1 counts as liked. The same value drives both the icon and aria-pressed, so
  // they cannot disagree.
  const liked = item.is_like === 1;
  return (
    <div className={styles.footer} data-testid="video-detail-footer">
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr("like")}
        aria-pressed={liked}
        data-testid="detail-like"
        onClick={() => void c.likeVideo()}
      >
        {icon(liked ? "ic_liked" : "ic_like")}
      </button>
      {!c.isMine ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("message")}
          onClick={() => c.openChat()}
        >
          {icon("ic_message")}
        </button>
      ) : null}
      {Application.instance.isNormalUser ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("video call")}
          data-testid="detail-call"
          onClick={() => void c.callPerson()}
        >
          {icon("ic_video_logo", "videos")}
        </button>
      ) : (
        <CommonBtn
          text="Download"
          width={u(169)}
          height={u(37)}
          padding="0"
          gradient={BaseColours.btnGradient}
          textStyle={{ fontSize: "var(--fs-16)", fontWeight: 500, color: "var(--c-white)" }}
          onTap={() => void c.saveMessageMedia(item.source_url)}
        />
      )}
    </div>
  );
}

/**
 * The end of the CSS animation is the only thing that calls onDone, which clears the controller's
 * flag and unmounts the heart. If the animation is removed from the effectScale style, no
 * animationend arrives and the heart stays on screen.
 */
function LikeEffect({ onDone }: { onDone: () => void }): ReactNode {
  return (
    <div className={styles.effect} data-testid="like-effect">
      <div className={styles.effectScale} onAnimationEnd={onDone}>
        <AssetImage path={svgPath("ic_liked", "discover")} className={styles.heart} />
      </div>
    </div>
  );
}

/**
 * The page's one subscription to the controller's state in this code. Header and Footer read
 * c.isMine while rendering but don't subscribe, so they rely on this component redrawing them with
 * each new snapshot. The player is keyed by video id: a copy of the same video, such as after a
 * like, keeps the running player, while a switch to another id mounts a new one.
 */
export function VideoDetailBody({ c }: { c: VideoDetailController }): ReactNode {
  const { videosItem: item, showLikeEffect } = useStore(c.state);
  return (
    <CommonScaffold showAppBar={false} backgroundColor={0xff000000}>
      <div className={styles.body} data-testid="video-detail-page" data-video-id={item.video_id}>
        <VideoBetterPlayerWidget
          key={item.video_id}
          url={item.source_url}
          coverUrl={item.cover_image}
          showControls
          centerControls
          fillScreen={item.isVertical}
          looping
        />
        <Header c={c} item={item} />
        <Footer c={c} item={item} />
        {showLikeEffect ? <LikeEffect onDone={() => c.likeEffectDone()} /> : null}
      </div>
    </CommonScaffold>
  );
}

/**
 * Turns the route argument into the first item and lets BaseGetBuilder supply the controller under
 * that item's id. An argument that isn't a VideosItemModel, for example none at all, gives an
 * empty model instead of an error. The state has no setter, so the tag stays the same even when
 * the controller later shows another video; the body reads the current item from the controller
 * instead.
 */
export function VideoDetailPage(): ReactNode {
  const argument = useRouteArguments<unknown>();
  // Set before anything else: the controller's tag is the video's id.
  const [item] = useState(() => (argument instanceof VideosItemModel ? argument : new VideosItemModel()));
  return (
    <BaseGetBuilder
      type={VideoDetailController}
      tag={item.video_id}
      getController={() => new VideoDetailController(item)}
      controllerBuilder={(c) => <VideoDetailBody c={c} />}
    />
  );
}
