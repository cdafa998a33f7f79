// A host's profile: covers, avatar, name and bio, videos, moments or gifts, and follow, report or block,
// message and video call.
import { useState, type ReactNode } from "react";
import { Application } from "../../../business/base/application";
import { FollowBtn } from "../../../business/page/videos/widget/follow_btn";
import { ReportBlockMenu } from "../../../business/page/videos/widget/report_block_menu";
import { BannerWidget } from "../../../business/widget/banner_widget";
import { CommonStateWidget } from "../../../business/widget/common_state_widget";
import { CountryNicknameWidget } from "../../../business/widget/country_nickname_widget";
import { GenderAgeWidget } from "../../../business/widget/gender_age_widget";
import { MirvoBackButton } from "../../../business/widget/mirvo_back_button";
import { NormalAvatarWidget } from "../../../business/widget/normal_avatar_widget";
import type { UserInfo } from "../../../business/model/user_info";
import { BaseGetBuilder } from "../../../core/base/base_get_builder";
import { useStore } from "../../../core/base/use_store";
import { u } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { AssetImage, assetUrl } from "../../../core/widget/asset_image";
import { useRouteArguments } from "../../../core/widget/navigator/route_context";
import { TapWidget } from "../../../core/widget/tap_widget";
import { AnchorCenterController } from "./controller/anchor_center_controller";
import styles from "./anchor_center_page.module.css";
import { AnchorCenterSections } from "./widget/anchor_center_sections";

/** Each page object gets its own number, so two profiles of one host never share a controller. */
let pageCounter = 0;

/** The tag of one profile page: the host uid, then the page's own number. */
export function anchorCenterTag(uid: string, pageId: number): string {
  // For uid "20001" and page number 7 the tag is "200017". AnchorCenterBorrow finds the controller
  // by this whole string, so it must be handed on unchanged and not rebuilt from the uid.
  return `${uid}${pageId}`;
}

/**
 * Creates the controller for one host under a tag of its own and leaves loading, error and retry
 * to CommonStateWidget, which draws the body through its builder. The retry calls the same
 * compereDetail that loads the profile.
 */
export function AnchorCenterPage(): ReactNode {
  const argument = useRouteArguments<unknown>();
  // A string argument is taken as it is, a number becomes its digits, and a missing argument
  // becomes an empty uid instead of the text "undefined".
  const uid = typeof argument === "string" ? argument : String(argument ?? "");
  // The initializer runs when the page is mounted and not on later redraws, so the tag stays the
  // same for the page's life. Raising the counter in the render itself would give a new tag, and
  // so another controller key, on each redraw.
  const [tag] = useState(() => anchorCenterTag(uid, ++pageCounter));
  return (
    <BaseGetBuilder
      type={AnchorCenterController}
      tag={tag}
      getController={() => new AnchorCenterController(uid)}
      controllerBuilder={(controller) => (
        <div className={styles.page} data-testid="anchor-center-page" data-uid={uid} data-tag={tag}>
          <CommonStateWidget
            controller={controller}
            onRetry={() => void controller.compereDetail()}
            builder={() => <AnchorCenterBody controller={controller} tag={tag} />}
          />
        </div>
      )}
    />
  );
}

/**
 * Draws the loaded profile from two stores of the controller: the header state, which follows the
 * scroll offset, and the profile snapshot. User actions go back through the controller, which puts
 * a new snapshot in the store and so brings the redraw. It can be rendered without the page, given
 * a controller and a tag.
 */
export function AnchorCenterBody({
  controller,
  tag,
}: {
  controller: AnchorCenterController;
  /**
   * Not used for a lookup here; it is handed to the sections as pageTag, because the "more" pages
   * find this controller by it.
   */
  tag: string;
}): ReactNode {
  // Kept apart from the profile so that scrolling replaces the header state and leaves the profile
  // snapshot the same object.
  const header = useStore(controller.header);
  const info = useStore(controller.profile);
  const isNormalUser = Application.instance.isNormalUser;
  // Has to stay below both useStore calls: React needs the same hooks in the same order on each
  // render, and the profile can go from null to loaded between two renders.
  if (!info) return null;
  // The flag is a number; any value other than 1, a missing one included, counts as not following.
  const isFollowing = info.is_following === 1;
  // One builder serves the title bar (no size given), the body (140 by 32) and the bottom bar (216
  // by 42). A change goes to setFollowing, which makes a new profile snapshot, so the buttons on
  // screen at that moment switch together and none holds a state of its own.
  const follow = (width?: number, height?: number) => (
    <FollowBtn
      uid={controller.uid}
      isFollowing={isFollowing}
      width={width}
      height={height}
      onChanged={(next) => controller.setFollowing(next)}
    />
  );
  // Scrolling closes a loop: the scroll block reports its offset, the controller works out the
  // header state, and the header redraws. headerStateAt gives opacity 0 at the top, 0.5 at 50 px,
  // and 1 with the title at 100 px. The back button and the menu compare with exactly 0, so they
  // change their look as soon as the header has any background.
  return (
    <>
      {/* First in the document, so the keyboard meets back and the menu before the content. */}
      <div
        className={styles.header}
        data-testid="anchor-header"
        data-opacity={header.headerOpacity}
        style={{ background: `rgba(255, 255, 255, ${header.headerOpacity})` }}
      >
        <div className={styles.leading}>
          <MirvoBackButton white={header.headerOpacity === 0} />
          {header.showTitle ? (
            <>
              <NormalAvatarWidget size={u(40)} imageUrl={info.avatar_url ?? ""} label={info.nickname} />
              <div className={styles.titleInfo} data-testid="anchor-title">
                <span className={styles.titleName}>{info.nickname}</span>
                <Badges info={info} border />
              </div>
              <span className={styles.grow} />
              {isNormalUser ? (
                <>
                  {follow()}
                  <span className={styles.menuGap} />
                </>
              ) : null}
            </>
          ) : null}
        </div>
        <ReportBlockMenu
          onBlocked={() => NavigatorUtil.pop()}
          uid={controller.uid}
          moreColor={header.headerOpacity === 0 ? undefined : 0xff000000}
        />
      </div>
      <div
        className={styles.scroll}
        data-testid="anchor-scroll"
        onScroll={(e) => controller.onScroll(e.currentTarget.scrollTop)}
      >
        <div className={styles.block}>
          <BannerWidget images={info.cover_images} height={u(256)} defaultImage={info.avatar_url ?? ""} />
          <div className={styles.body}>
            <img className={styles.band} src={assetUrl("assets/mine/anchor_top_bg.png")} alt="" />
            <div className={styles.bodyContent}>
              <span className={styles.nickname} data-testid="anchor-nickname">
                {info.nickname}
              </span>
              <Badges info={info} border />
              <span className={styles.bio} data-testid="anchor-bio">
                {info.bio}
              </span>
              {isNormalUser ? (
                <div className={styles.bodyFollow} data-testid="anchor-body-follow">
                  {follow(140, 32)}
                </div>
              ) : null}
              <div className={styles.sections}>
                <AnchorCenterSections
                  videos={info.videos}
                  circle={info.circle}
                  gifts={info.gifts}
                  isNormalUser={isNormalUser}
                  pageTag={tag}
                  onVideo={(id) => void controller.videoDetail(id)}
                />
              </div>
              <div className={styles.bottomGap} />
            </div>
          </div>
          <div className={styles.avatar}>
            <NormalAvatarWidget size={u(80)} imageUrl={info.avatar_url ?? ""} label={info.nickname} />
          </div>
        </div>
      </div>
      <div className={styles.fade} />
      <BottomButtons controller={controller} price={info.price} isNormalUser={isNormalUser} follow={follow} />
    </>
  );
}

/**
 * Shared by the title bar and the body, so both show the same badges. The country falls back with
 * || and not ??, so an empty string also becomes "-".
 */
function Badges({ info, border = false }: { info: UserInfo; border?: boolean }): ReactNode {
  return (
    <span className={styles.badges}>
      <GenderAgeWidget gender={info.gender} age={info.age} border={border} />
      <CountryNicknameWidget country={info.country || "-"} background border={border} />
    </span>
  );
}

/**
 * The bar at the bottom for both account kinds. A normal user gets message and video call with the
 * price; the other kind gets follow and a round message button, and no call.
 */
function BottomButtons(props: {
  controller: AnchorCenterController;
  /**
   * Drawn as it comes, followed by "/min"; a profile loaded without a price shows "0/min".
   */
  price: number;
  isNormalUser: boolean;
  /**
   * The body's own builder, passed in so that this button follows the same profile snapshot as the
   * others.
   */
  follow: (width?: number, height?: number) => ReactNode;
}): ReactNode {
  const { controller, price, isNormalUser, follow } = props;
  // Shared by both layouts. The controller refreshes the profile on the way to the chat, and a
  // failed refresh keeps the profile already shown.
  const openChat = () => void controller.openChat();
  // This layout's message button is an icon without text, so it passes a label to TapWidget; the
  // one further down carries its text inside.
  if (!isNormalUser) {
    return (
      <div className={styles.buttons}>
        {follow(216, 42)}
        <TapWidget label={tr("message")} onTap={openChat}>
          <div className={`${styles.message} ${styles.roundMessage}`} data-testid="anchor-message">
            <AssetImage path="assets/chat/ic_message.svg" className={styles.messageIcon} />
          </div>
        </TapWidget>
      </div>
    );
  }
  // The call button needs no check for a running call: callPerson then shows a toast, returns
  // false and asks for no conversation.
  return (
    <div className={styles.buttons}>
      <TapWidget onTap={openChat}>
        <div className={styles.message} data-testid="anchor-message">
          <AssetImage path="assets/chat/ic_message.svg" className={styles.messageIcon} />
          <span>{tr("message")}</span>
        </div>
      </TapWidget>
      <TapWidget onTap={() => void controller.callPerson()}>
        <div className={styles.call} data-testid="anchor-call">
          <AssetImage path="assets/chat/ic_video.svg" className={styles.callIcon} />
          <span>{tr("videoCall")}</span>
          <span className={styles.price}>
            <AssetImage path="assets/image/ic_gold_coin_1.png" className={styles.coin} />
            {`${price}/min`}
          </span>
        </div>
      </TapWidget>
    </div>
  );
}
