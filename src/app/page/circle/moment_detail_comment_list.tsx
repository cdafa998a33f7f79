// The two-level comments of one moment: top-level comments with their replies under them.
import type { ReactNode } from "react";
import { useStore } from "../../../core/base/use_store";
import { u } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { ImageLoader } from "../../../core/widget/image_loader";
import { TapWidget } from "../../../core/widget/tap_widget";
import { Application } from "../../../business/base/application";
import type { CircleItem } from "../../../business/model/circle_list_item";
import type { CommentList } from "../../../business/model/comment_list_model";
import { EmptyWidget } from "../../../business/widget/empty_widget";
import { defaultAvatarAsset } from "../../../business/widget/normal_avatar_widget";
import { circleTime } from "./circle_time";
import { commentInputArgs } from "./comment_input_args";
import type { CircleDetailController } from "./controller/circle_detail_controller";
import { showInputCommentDialog } from "./input_comment_dialog";
import styles from "./moment_detail_comment_list.module.css";
import { SvgIcon } from "./widget/svg_icon";
import { Routes } from "../../../business/base/base_routes";

/** The host profile of `uid`; nothing for the signed-in user or an unknown one. */
export function openUserProfile(uid: string | null | undefined): void {
  // With an own uid of "7", the uids "7", "" and null all return here, while "8" goes on to the
  // host page.
  const me = Application.instance.uid;
  if (!uid || (me !== "" && uid === me)) return;
  // The navigation's promise is dropped, because nothing here uses a result from the opened page.
  void NavigatorUtil.pushName(Routes.AnchorCenterPage, { arguments: uid });
}

/**
 * Draws one comment and calls itself for the replies under it. Replies pass through the same
 * markup with `isReply` set, so a change to the layout here affects both levels.
 */
function CommentEntry({
  comment,
  isReply,
  controller,
  moment,
  position,
}: {
  comment: CommentList;
  isReply: boolean;
  controller: CircleDetailController;
  moment: CircleItem | undefined;
  /**
   * Index within the list that holds this entry: the top-level list for a comment, the parent's
   * replies for a reply. Only the top-level like passes it on, so it must match the order of the
   * controller's comment list.
   */
  position: number;
}): ReactNode {
  // The first test matters when both uids are missing: undefined equals undefined, and without it
  // such a comment would carry the author tag.
  const isAuthor = !!comment.uid && comment.uid === moment?.uid;
  const liked = comment.is_like === 1;
  // A reply gets an empty list whatever its `sub_data` holds, which ends the recursion at the
  // second level. A comment without `sub_data` or without a list in it is treated as having no
  // replies.
  const replies = isReply ? [] : (comment.sub_data?.list ?? []);
  // The two like calls differ in what they need. A reply is passed whole, while a top-level
  // comment goes by id and position, with 0 standing in for a missing id. The reply tap opens the
  // input dialog for the same moment, with arguments built from this comment and its level.
  return (
    <div
      className={isReply ? styles.reply : styles.comment}
      data-testid={isReply ? "reply" : "comment"}
      data-comment-id={comment.id}
    >
      <TapWidget label={`${comment.nickname} profile`} onTap={() => openUserProfile(comment.uid)}>
        {ImageLoader.circleImage(comment.avatar_url, u(isReply ? 20 : 24), {
          placeHolder: defaultAvatarAsset,
          errorHolder: defaultAvatarAsset,
        })}
      </TapWidget>
      <div className={styles.body}>
        <div className={styles.top}>
          <div className={styles.main}>
            <div className={styles.nameRow}>
              <span className={isReply ? `${styles.nickname} ${styles.oneLine}` : styles.nickname}>
                {comment.nickname}
              </span>
              {isAuthor ? (
                <span className={styles.authorTag} data-testid="author-tag">
                  {tr("author")}
                </span>
              ) : null}
            </div>
            <div className={styles.text} data-testid="comment-text">
              {isReply && comment.replay_nickname ? (
                <span className={styles.accent}>{`@${comment.replay_nickname} `}</span>
              ) : null}
              {comment.content?.text ?? ""}
            </div>
            <div className={styles.meta}>
              <span className={styles.time}>{circleTime(comment.create_time)}</span>
              <TapWidget
                label={`${tr("reply")} ${comment.nickname}`}
                className={styles.accent}
                onTap={() => void showInputCommentDialog(moment, commentInputArgs(comment, isReply))}
              >
                {tr("reply")}
              </TapWidget>
            </div>
          </div>
          <TapWidget
            label={liked ? "Unlike comment" : "Like comment"}
            selected={liked}
            className={styles.like}
            onTap={() =>
              void (isReply
                ? controller.likeSubComment(comment)
                : controller.likeComment(comment.id || 0, position))
            }
          >
            <SvgIcon
              name={liked ? "ic_liked_list" : "ic_unlike"}
              folder="discover"
              business
              className={styles.likeIcon}
            />
            <span data-testid="comment-like-count">{comment.like_count}</span>
          </TapWidget>
        </div>
        {replies.length > 0 ? (
          <div className={styles.replies}>
            {replies.map((reply, i) => (
              <CommentEntry
                key={`${reply.id}-${i}`}
                comment={reply}
                isReply
                controller={controller}
                moment={moment}
                position={i}
              />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Subscribes to the controller's detail state and passes the moment and controller down, so the
 * entries need no subscription of their own. A like or a new comment shows up once the controller
 * publishes a changed state.
 */
export function MomentDetailCommentList({ controller }: { controller: CircleDetailController }): ReactNode {
  const { moment, commentList: list } = useStore(controller.detail);
  // An empty list replaces the whole list box, so the "comment-list" test id exists only while
  // there is at least one comment.
  if (list.length === 0) {
    return (
      <EmptyWidget
        text={tr("noComments")}
        image={<SvgIcon name="ic_no_comments" business className={styles.emptyIcon} />}
      />
    );
  }
  // The index in the key keeps it unique when ids repeat or are missing: two comments with id 5
  // become "5-0" and "5-1". The price is that an entry inserted at the top shifts the later keys,
  // and React then builds those entries anew. They hold no state of their own, so nothing typed or
  // chosen is lost.
  return (
    <div className={styles.list} data-testid="comment-list">
      {list.map((comment, i) => (
        <CommentEntry
          key={`${comment.id}-${i}`}
          comment={comment}
          isReply={false}
          controller={controller}
          moment={moment}
          position={i}
        />
      ))}
    </div>
  );
}
