/*
 * Draws a barrier that places its children at the centre, top or bottom and reacts to taps that
 * land on the barrier itself. The overlayId prop splits the closing in two. With an id, the dialog
 * is hidden through DialogHelper; without one, the navigator is popped and a callback on the
 * surrounding route answers pop requests with the value of dismissible.
 */
import { useEffect, type CSSProperties, type ReactNode } from "react";
import { useRoute } from "../../core/widget/navigator/route_context.ts";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { useOverlayMixin } from "../mixin/overlay_mixin.ts";
import { DialogHelper } from "../../core/widget/overlay/dialog_helper.ts";
import styles from "./base_transparent_dialog.module.css";
import { KeyboardListnerWidget } from "./keyboard_listner_widget.tsx";

export type DialogAlignment = "center" | "bottom" | "top";

const alignments: Record<DialogAlignment, CSSProperties["justifyContent"]> = {
  center: "center",
  bottom: "flex-end",
  top: "flex-start",
};

export interface BaseTransparentDialogProps {
  children: ReactNode;
  alignment?: DialogAlignment;
  dismissible?: boolean;
  /** Set when shown as an overlay dialog; a call end then hides it. */
  overlayId?: number;
}

/** A full-screen transparent dialog body; a tap outside the inner controls closes it when dismissible. */
export function BaseTransparentDialog({
  children,
  alignment = "center",
  dismissible = false,
  overlayId,
}: BaseTransparentDialogProps) {
  useOverlayMixin(overlayId);
  const route = useRoute();
  useEffect(() => {
    if (!route || overlayId !== undefined) return;
    // Adding and removing must get the same function object. The effect runs again when
    // dismissible changes, so the route doesn't keep an answer with the old value.
    const answer = () => dismissible;
    route.addWillPop(answer);
    return () => route.removeWillPop(answer);
  }, [route, dismissible, overlayId]);
  const onTap = () => {
    if (!dismissible) return;
    // Compared with undefined, so an overlay id of 0 still hides the overlay and doesn't pop a
    // route.
    if (overlayId !== undefined) DialogHelper.instance.hide(null, overlayId);
    else NavigatorUtil.pop();
  };
  return (
    <div
      data-testid="transparent-dialog"
      onClick={(e) => {
        // Clicks on the children bubble up to here with a deeper target; without this test, a tap
        // on any control in the dialog would close it.
        if (e.target === e.currentTarget) onTap();
      }}
      className={styles.barrier}
      style={{ justifyContent: alignments[alignment] }}
    >
      <KeyboardListnerWidget>{children}</KeyboardListnerWidget>
    </div>
  );
}
