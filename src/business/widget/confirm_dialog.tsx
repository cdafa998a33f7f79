/*
 * Shows a message card with a confirm button and, unless switched off, a cancel button. A tap runs
 * the handler chosen at render time: the host's callback if there is one, otherwise a pop of the
 * current route carrying a boolean. The component keeps no state of its own.
 */
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { tr } from "../../core/utils/tr.ts";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import { BaseTransparentDialog } from "./base_transparent_dialog.tsx";
import styles from "./confirm_dialog.module.css";

export interface ConfirmDialogProps {
  message: string;
  /**
   * An empty string counts as absent: the title row is left out and the message becomes the
   * dialog's accessible name.
   */
  titleTxt?: string;
  /**
   * Missing or empty text falls back to the translated "confirm".
   */
  confirmTxt?: string;
  showCancel?: boolean;
  /** Without it, confirm closes the dialog route with true. */
  onConfirm?: () => void;
  /** Without it, cancel closes the dialog route with false. */
  onCancel?: () => void;
  overlayId?: number;
}

/** A question with confirm and, optionally, cancel. */
export function ConfirmDialog({
  message,
  titleTxt,
  confirmTxt,
  showCancel = true,
  onConfirm,
  onCancel,
  overlayId,
}: ConfirmDialogProps) {
  // A given callback replaces the pop instead of running before it, so a host that passes one has
  // to close the dialog itself.
  const confirm = onConfirm ?? (() => NavigatorUtil.pop({ result: true }));
  const cancel = onCancel ?? (() => NavigatorUtil.pop({ result: false }));
  return (
    <BaseTransparentDialog overlayId={overlayId}>
      <div role="dialog" aria-label={titleTxt || message} className={styles.card}>
        {titleTxt ? <div className={styles.title}>{titleTxt}</div> : null}
        <div className={styles.message}>{message}</div>
        <div className={showCancel ? styles.buttons : `${styles.buttons} ${styles.single}`}>
          {showCancel ? (
            <TapWidget onTap={cancel}>
              <div data-testid="confirm-cancel" className={`${styles.button} ${styles.cancel}`}>
                {tr("cancel")}
              </div>
            </TapWidget>
          ) : null}
          <TapWidget onTap={confirm}>
            <div data-testid="confirm-ok" className={`${styles.button} ${styles.ok}`}>
              {confirmTxt || tr("confirm")}
            </div>
          </TapWidget>
        </div>
      </div>
    </BaseTransparentDialog>
  );
}
