import { w } from "../../core/ext/density_int_ext.ts";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { tr } from "../../core/utils/tr.ts";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import { BaseColours, cssColor, cssGradient, withOpacity } from "../res/base_colours.ts";
import { BaseTransparentDialog } from "./base_transparent_dialog.tsx";
import { textStyle } from "./text_style.ts";

export interface ConfirmDialogProps {
  message: string;
  titleTxt?: string;
  confirmTxt?: string;
  showCancel?: boolean;
  /** Without it, confirm closes the dialog route with true. */
  onConfirm?: () => void;
  /** Without it, cancel closes the dialog route with false. */
  onCancel?: () => void;
  overlayId?: number;
}

const black90 = withOpacity(0x000000, 0.9);
// Darker than the design's black at 25 % for WCAG AA contrast on the grey button.
const black25 = BaseColours.textFaintBlack;
const confirmGradient = { colors: [0xff674eff, 0xffc861ff], direction: "to bottom right" };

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
  const confirm = onConfirm ?? (() => NavigatorUtil.pop({ result: true }));
  const cancel = onCancel ?? (() => NavigatorUtil.pop({ result: false }));
  const button = {
    width: w(120),
    height: w(40),
    borderRadius: w(12),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  return (
    <BaseTransparentDialog overlayId={overlayId}>
      <div
        role="dialog"
        aria-label={titleTxt || message}
        style={{
          width: w(319),
          boxSizing: "border-box",
          background: "#fff",
          borderRadius: w(24),
          padding: `0 ${w(24)}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: w(30) }} />
        {titleTxt ? (
          <>
            <div style={{ ...textStyle(14, black90), textAlign: "center" }}>{titleTxt}</div>
            <div style={{ height: w(20) }} />
          </>
        ) : null}
        <div style={{ ...textStyle(16, black90), textAlign: "center", whiteSpace: "pre-line" }}>
          {message}
        </div>
        <div style={{ height: w(30) }} />
        <div style={{ display: "flex", justifyContent: showCancel ? "space-between" : "center" }}>
          {showCancel ? (
            <TapWidget onTap={cancel}>
              <div
                data-testid="confirm-cancel"
                style={{ ...button, background: cssColor(0xfff6f6f6), ...textStyle(16, black25, 500) }}
              >
                {tr("cancel")}
              </div>
            </TapWidget>
          ) : null}
          <TapWidget onTap={confirm}>
            <div
              data-testid="confirm-ok"
              style={{
                ...button,
                background: cssGradient(confirmGradient),
                ...textStyle(16, 0xffeeeeee, 500),
              }}
            >
              {confirmTxt || tr("confirm")}
            </div>
          </TapWidget>
        </div>
        <div style={{ height: w(20) }} />
      </div>
    </BaseTransparentDialog>
  );
}
