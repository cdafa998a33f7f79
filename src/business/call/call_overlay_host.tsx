// Draws the call view in the kit's root overlay, above every page and dialog.
import type { ReactNode } from "react";
import type { CallOverlayHost } from "../../call_manager/call_overlay";
import type { Session } from "../../call_manager/session";
import { DialogHelper } from "../../core/widget/overlay/dialog_helper";
import { KeyboardUtil } from "../util/keyboard_util";
import { CallSessionProvider } from "./call_session_context";

/** The overlay id of the call view. */
export const callOverlayId = 1001;

export const callOverlayHost: CallOverlayHost<ReactNode> = {
  unfocus: () => KeyboardUtil.hideKeyboard(),
  insert: (_context, session: Session, view) =>
    DialogHelper.instance.show(
      null,
      <CallSessionProvider session={session}>{view}</CallSessionProvider>,
      0x00000000,
      callOverlayId,
    ),
  remove: () => DialogHelper.instance.hide(null, callOverlayId),
};
