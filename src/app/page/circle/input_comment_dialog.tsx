// The bottom input of a comment, an answer to a comment or an answer to a reply; while empty it offers
// the moment's like instead of the send icon.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useStore } from "../../../core/base/use_store";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { TapWidget } from "../../../core/widget/tap_widget";
import type { CircleItem } from "../../../business/model/circle_list_item";
import { BaseTransparentDialog } from "../../../business/widget/base_transparent_dialog";
import { keyboardPlatform } from "../../../platform/keyboard";
import { commentHint, type CommentInputArgs } from "./comment_input_args";
import { CircleDetailController } from "./controller/circle_detail_controller";
import styles from "./input_comment_dialog.module.css";
import { SvgIcon } from "./widget/svg_icon";

/** How long after the keyboard hid the dialog closes. */
export const CLOSE_AFTER_KEYBOARD_MS = 300;

/**
 * All the comment arguments are optional here. InputPanel fills the gaps with pid 0 and null for
 * the user and nickname being answered.
 */
export interface InputCommentDialogProps extends Partial<CommentInputArgs> {
  moment: CircleItem | null | undefined;
}

/** Opens the input over the page; it finds the page's controller by the moment's id. */
export function showInputCommentDialog(
  moment: CircleItem | undefined,
  args: CommentInputArgs,
): Promise<unknown> {
  return NavigatorUtil.showCommonDialog(<InputCommentDialog moment={moment} {...args} />);
}

/**
 * Looks the controller up by the moment's id and hands it to InputPanel, or draws nothing when
 * none is found. The lookup stays in its own component because InputPanel's hooks need a
 * controller, and an early return ahead of them would change the hook order between renders.
 */
export function InputCommentDialog(props: InputCommentDialogProps): ReactNode {
  const controller = CircleDetailController.find(props.moment?.id ?? "");
  if (!controller) return null;
  return <InputPanel {...props} controller={controller} />;
}

function InputPanel({
  moment,
  pid = 0,
  replay_uid = null,
  replay_nickname = null,
  controller,
}: InputCommentDialogProps & { controller: CircleDetailController }): ReactNode {
  // The store's moment, not the `moment` prop, feeds the like icon, so a like made while the
  // dialog is open shows at once. The prop only supplies the id when posting.
  const current = useStore(controller.detail).moment;
  // The initializer runs on the first render only, so a draft that changes later does not
  // overwrite what is being typed.
  const [text, setText] = useState(() => controller.draftFor(pid));
  // Blank text counts as empty: three spaces keep the like icon in place and make Enter do
  // nothing.
  const hasText = text.trim() !== "";
  const input = useRef<HTMLInputElement | null>(null);
  const disposed = useRef(false);
  const keyboardSeen = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Each call restarts the timer, so several reports end in one pop: calls at 0 ms and 100 ms
  // close the dialog once, at 400 ms.
  const closeSoon = () => {
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      // The pop names no target, so running it after this dialog has gone could close whatever
      // lies beneath.
      if (!disposed.current) NavigatorUtil.pop();
    }, CLOSE_AFTER_KEYBOARD_MS);
  };

  useEffect(() => {
    // Refs outlive an effect's cleanup. When React's strict mode runs the effect, its cleanup and
    // the effect again, a flag left true would stop the dialog from ever closing itself.
    disposed.current = false;
    const keyboard = keyboardPlatform();
    keyboard.show(input.current);
    const keyboardSubscription = keyboard.onInsetChange((inset) => {
      if (inset > 0) keyboardSeen.current = true;
      else closeSoon();
    });
    return () => {
      keyboardSubscription();
      disposed.current = true;
      clearTimeout(closeTimer.current);
    };
  }, []);

  // The post is not awaited, so the dialog can close while the request is still running.
  const send = () => {
    void controller.postComment(text.trim(), moment?.id ?? "", pid, replay_uid);
  };

  const liked = current?.is_like === 1;
  return (
    <BaseTransparentDialog alignment="bottom" dismissible>
      <div
        className={styles.panel}
        data-testid="input-comment-dialog"
        onClick={(e) => {
          // The panel's own ground closes it too; the field and the icon do not.
          if (e.target === e.currentTarget) NavigatorUtil.pop();
        }}
      >
        <div className={styles.field}>
          <input
            ref={input}
            className={styles.input}
            value={text}
            aria-label={commentHint(replay_nickname)}
            placeholder={commentHint(replay_nickname)}
            enterKeyHint="send"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // While an input method is composing, Enter confirms the candidate word and must not
              // send the unfinished text.
              if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
              e.preventDefault();
              if (!hasText) return;
              send();
              // With an on-screen keyboard, the inset falling to 0 reaches the subscription above,
              // which schedules the close.
              keyboardPlatform().hide();
              // Without an on-screen keyboard no hide is reported: the blur stands for it.
              if (!keyboardSeen.current) closeSoon();
            }}
          />
        </div>
        {hasText ? (
          <TapWidget
            label="Send"
            onTap={() => {
              // Send comes first because it reads this panel's text; the pop follows at once
              // without the keyboard delay.
              send();
              NavigatorUtil.pop();
            }}
          >
            <SvgIcon name="ic_chat_input_send" business className={styles.sendIcon} />
          </TapWidget>
        ) : (
          <TapWidget
            label={liked ? "Unlike" : "Like"}
            selected={liked}
            onTap={() => void controller.likeCircle(current)}
          >
            <SvgIcon
              name={liked ? "ic_liked_list" : "ic_circle_unlike"}
              folder="discover"
              business
              className={styles.likeIcon}
            />
          </TapWidget>
        )}
      </div>
    </BaseTransparentDialog>
  );
}
