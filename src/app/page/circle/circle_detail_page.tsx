// One moment in full: author and follow, picture, text and time, report and share, the comments and
// the bottom bar to comment and like.
import type { ReactNode } from "react";
import { BaseGetBuilder } from "../../../core/base/base_get_builder";
import { ViewState } from "../../../core/base/enums";
import { useStore } from "../../../core/base/use_store";
import { u } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { useRouteArguments } from "../../../core/widget/navigator/route_context";
import { ImageLoader, type ImageFit } from "../../../core/widget/image_loader";
import { TapWidget } from "../../../core/widget/tap_widget";
import { Application } from "../../../business/base/application";
import type { CircleItem, Images } from "../../../business/model/circle_list_item";
import { DialogUtil, DialogBottomWidgetItem } from "../../../business/util/dialog_util";
import { CommonScaffold } from "../../../business/widget/common_scaffold";
import { CommonStateWidget } from "../../../business/widget/common_state_widget";
import { MirvoBackButton } from "../../../business/widget/mirvo_back_button";
import { defaultAvatarAsset } from "../../../business/widget/normal_avatar_widget";
import { FollowBtn } from "../../../business/page/videos/widget/follow_btn";
import { circleTime } from "./circle_time";
import { commentInputArgs } from "./comment_input_args";
import { CircleDetailController, momentIdOf, REPORT_REASONS } from "./controller/circle_detail_controller";
import { showInputCommentDialog } from "./input_comment_dialog";
import { MomentDetailCommentList, openUserProfile } from "./moment_detail_comment_list";
import styles from "./circle_detail_page.module.css";
import { SvgIcon } from "./widget/svg_icon";
import { Routes } from "../../../business/base/base_routes";

/**
 * In design units. The picture box is 375 by this height, a ratio of about 1.16, and both the
 * drawn size and the fit use it.
 */
const PICTURE_HEIGHT = 322;

/** Tall pictures fit the height, the others the width (cropped when that overflows the box). */
export function pictureFit(image: Pick<Images, "width" | "height"> | undefined, boxRatio: number): ImageFit {
  // A 720×960 picture is shown whole, with room left at its sides. This test comes before the size
  // check, so a width of 0 with a known height also ends here.
  if (image && image.width < image.height) return "contain";
  // A missing picture or size fills the box. The negated comparisons also catch undefined and NaN,
  // which a test for "<= 0" would let through, and they keep a height of 0 out of the division
  // below.
  if (!image || !(image.width > 0) || !(image.height > 0)) return "cover";
  // With a box ratio of 1.16, a 960×720 picture (1.33) fits the width and is shown whole. An
  // 800×720 one (1.11) would be 337.5 high at a width of 375, more than the 322 available, so it
  // covers the box and is cropped at top and bottom.
  return image.width / image.height >= boxRatio ? "contain" : "cover";
}

/** The author is the signed-in user: both uids known and equal. */
export function isOwnMoment(moment: CircleItem | undefined, myUid: string): boolean {
  // An unknown uid on either side means "not own". Without these checks two empty uids would
  // compare as equal, and the follow button would vanish for a user who is not signed in.
  return !!moment?.uid && myUid !== "" && moment.uid === myUid;
}

/**
 * Asks for a reason in a bottom sheet and passes the chosen one to the controller. Each item's
 * value is its index in REPORT_REASONS, so the order of the sheet and of that list must stay the
 * same.
 */
async function report(controller: CircleDetailController): Promise<void> {
  const value = await DialogUtil.showBottomItemsDialog(
    REPORT_REASONS.map((key, i) => new DialogBottomWidgetItem(tr(key), i)),
  );
  // Compared with undefined and not by truthiness, because index 0 is a valid choice. An undefined
  // value, meaning nothing was chosen, ends without a report.
  const reason = value === undefined ? undefined : REPORT_REASONS[value];
  if (reason !== undefined) await controller.report(reason);
}

/**
 * Draws the loaded moment from the controller's detail store and redraws when that store changes.
 * The signed-in uid is read during drawing and not followed, so a change of account alone does not
 * redraw it.
 */
function DetailContent({ controller }: { controller: CircleDetailController }): ReactNode {
  const { moment } = useStore(controller.detail);
  // Everything below relies on a moment being present; until there is one, WaitingHeader supplies
  // the way back.
  if (!moment) return null;
  // Ownership decides two things in the header: on the user's own moment the author area loses its
  // tap and the follow button is left out.
  const own = isOwnMoment(moment, Application.instance.uid);
  // Only the first picture is shown. Without content or with an empty list this is undefined,
  // which leads to an empty address and the "cover" fit.
  const image = moment.content?.images[0];
  const liked = moment.is_like === 1;
  // The width, height and ratio given to the picture describe the same box, so they must change
  // together. Nickname and text are plain React children, which shows any markup in them as
  // characters. The count line is hidden at exactly 0, and the like button is named after what a
  // tap will do, so a liked moment offers "Unlike".
  return (
    <div className={styles.page} data-testid="circle-detail" data-circle-id={moment.id}>
      <div className={styles.top} />
      <div className={styles.header}>
        <MirvoBackButton />
        <TapWidget
          className={styles.author}
          label={`${moment.nickname} profile`}
          onTap={own ? undefined : () => openUserProfile(moment.uid)}
        >
          {ImageLoader.circleImage(moment.avatar_url, u(36), {
            placeHolder: defaultAvatarAsset,
            errorHolder: defaultAvatarAsset,
          })}
          <span className={styles.nickname}>{moment.nickname}</span>
        </TapWidget>
        <div className={styles.space} />
        {own ? null : (
          <div className={styles.follow}>
            <FollowBtn
              uid={moment.uid ?? ""}
              width={74}
              isFollowing={moment.is_follow === 1}
              onChanged={(followed: boolean) => controller.setFollow(followed)}
            />
          </div>
        )}
      </div>
      <div className={styles.scroll}>
        <div className={styles.picture} data-testid="circle-picture">
          {ImageLoader.image(image?.url ?? "", {
            width: u(375),
            height: u(PICTURE_HEIGHT),
            fit: pictureFit(image, 375 / PICTURE_HEIGHT),
          })}
        </div>
        <div className={styles.block}>
          <div className={styles.text} data-testid="circle-text">
            {moment.content?.text ?? ""}
          </div>
          <div className={styles.time}>{circleTime(moment.create_time)}</div>
          <div className={styles.actions}>
            <TapWidget className={styles.action} label={tr("report")} onTap={() => void report(controller)}>
              <SvgIcon name="ic_report" folder="discover" business className={styles.actionIcon} />
              <span>{tr("report")}</span>
            </TapWidget>
            <div className={styles.divider} />
            <TapWidget
              className={styles.action}
              label={tr("share")}
              onTap={() => void NavigatorUtil.pushName(Routes.CircleSharePage, { arguments: moment })}
            >
              <SvgIcon name="ic_share" folder="discover" business className={styles.actionIcon} />
              <span>{tr("share")}</span>
            </TapWidget>
          </div>
          <div className={styles.line} />
          {moment.comment_count !== 0 ? (
            <div
              className={styles.total}
              data-testid="comment-total"
            >{`Total ${moment.comment_count} comments`}</div>
          ) : null}
        </div>
        <MomentDetailCommentList controller={controller} />
        <div className={styles.barSpace} />
      </div>
      <div className={styles.bar}>
        <TapWidget
          className={styles.field}
          label="Say something"
          onTap={() => void showInputCommentDialog(moment, commentInputArgs(null, false))}
        >
          Say something
        </TapWidget>
        <TapWidget
          label={liked ? "Unlike" : "Like"}
          selected={liked}
          onTap={() => void controller.likeCircle(moment)}
        >
          <span data-testid="detail-like" data-liked={liked ? "1" : "0"}>
            <SvgIcon
              name={liked ? "ic_liked_list" : "ic_circle_unlike"}
              folder="discover"
              business
              className={styles.likeIcon}
            />
          </span>
        </TapWidget>
      </div>
    </div>
  );
}

/** While the moment loads or has failed, the way back is still there. */
function WaitingHeader({ controller }: { controller: CircleDetailController }): ReactNode {
  // In the Idle state DetailContent brings its own header, and drawing this one as well would give
  // two back buttons. In every other state this is the page's only header, as the scaffold's app
  // bar is switched off.
  if (useStore(controller.viewStates) === ViewState.Idle) return null;
  return (
    <div className={styles.waiting}>
      <div className={styles.top} />
      <div className={styles.header}>
        <MirvoBackButton />
      </div>
    </div>
  );
}

/**
 * Accepts a moment's id or the moment itself as the route argument and hands it unchanged to the
 * controller, which does the loading.
 */
export function CircleDetailPage(): ReactNode {
  const argument = useRouteArguments<unknown>();
  // Both forms of the argument lead to the same tag, the moment's id; if no id can be found the
  // tag is an empty string.
  const tag = momentIdOf(argument) ?? "";
  // CommonStateWidget draws the content or a waiting or error view, and its retry goes back to the
  // controller. WaitingHeader is its sibling and not part of the builder's content, so it can show
  // while that content is not drawn.
  return (
    <BaseGetBuilder
      type={CircleDetailController}
      tag={tag}
      getController={() => new CircleDetailController(argument)}
      controllerBuilder={(controller) => (
        <CommonScaffold showAppBar={false}>
          <div className={styles.frame} data-testid="circle-detail-page">
            <CommonStateWidget
              controller={controller}
              onRetry={() => controller.retry()}
              builder={() => <DetailContent controller={controller} />}
            />
            <WaitingHeader controller={controller} />
          </div>
        </CommonScaffold>
      )}
    />
  );
}
