// Draws the call view in the kit's root overlay, above every page and dialog. The view is pinned:
// no scrim, no tap, back press or hide of other dialogs takes it away; only the call's end does.
import type { ReactNode } from "react";
import type { CallOverlayHost } from "../../call_manager/call_overlay";
import type { Session } from "../../call_manager/session";
import { DialogHelper, type PinnedOverlay } from "../../core/widget/overlay/dialog_helper";
import { KeyboardUtil } from "../util/keyboard_util";
import { CallSessionProvider } from "./call_session_context";

/** The overlay id of the call view. */
export const callOverlayId = 1001;

let pinned: PinnedOverlay | null = null;

export const callOverlayHost: CallOverlayHost<ReactNode> = {
  unfocus: () => KeyboardUtil.hideKeyboard(),
  insert: (_context, session: Session, view) => {
    pinned?.remove();
    const handle = DialogHelper.instance.pin(
      <CallSessionProvider
        session={session}
        onBackChange={(onBack) => {
          handle.onBack = onBack;
        }}
      >
        {view}
      </CallSessionProvider>,
      callOverlayId,
    );
    pinned = handle;
  },
  remove: () => {
    pinned?.remove();
    pinned = null;
  },
};
