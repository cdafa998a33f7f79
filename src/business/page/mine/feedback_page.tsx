// Feedback to the service: one text, sent as typed.
import { useState } from "react";
import { useBoundController } from "../../../core/base/use_bound_controller";
import { ToastUtil } from "../../../core/utils/toast_util";
import { tr } from "../../../core/utils/tr";
import { CommonScaffold } from "../../widget/common_scaffold";
import styles from "./feedback_page.module.css";
import { MineUserController } from "./mine_user_controller";
import { LimitedTextArea } from "./widget/limited_text_area";
import { RedTextButton } from "./widget/red_text_button";

/**
 * Passed to the text area as its limit; confirm does not check the length a second time.
 */
export const feedbackMaxLength = 300;

export function FeedbackPage() {
  const controller = useBoundController(MineUserController, {
    // The me tab holds one; a page opened without it still draws instead of failing.
    getController: () => new MineUserController(),
  });
  // Kept in this page alone, so an unsent text is gone once the page closes.
  const [text, setText] = useState("");
  const confirm = () => {
    // Only a text of length zero is stopped here. Nothing is trimmed, so spaces count as text.
    if (text === "") return ToastUtil.toast(tr("feedbackToast"));
    // Not awaited: the controller closes the page on code 0 and leaves it open on a failure, where
    // the typed text is still in the field.
    void controller.userFeedback(text);
  };
  return (
    <CommonScaffold title="feedback">
      <div data-testid="feedback-page" className={styles.page}>
        <LimitedTextArea
          testId="feedback-input"
          value={text}
          onChange={setText}
          maxLength={feedbackMaxLength}
          hint={tr("feedbackHint")}
        />
        <div className={styles.spacer} />
        <div className={styles.bottom}>
          <RedTextButton text={tr("confirm")} testId="feedback-confirm" onTap={confirm} />
        </div>
      </div>
    </CommonScaffold>
  );
}
