import { useEffect } from "react";
import { CallStatusObserver, type OnCallStatusListener } from "../call/call_status_observer.ts";
import { DialogHelper } from "../../core/widget/overlay/dialog_helper.ts";

/**
 * Makes a dialog close itself when a call ends: while the dialog lives it listens to the call status,
 * and a call end hides it when it was shown as an overlay. A dialog shown as a route stays.
 */
export class OverlayMixin implements OnCallStatusListener {
  constructor(readonly overlayId: number | undefined) {}

  attach(): void {
    CallStatusObserver.instance.addListener(this);
  }

  detach(): void {
    CallStatusObserver.instance.removeListener(this);
  }

  onCallStart(): void {}

  onCallEnd(): void {
    if (this.overlayId !== undefined) DialogHelper.instance.hide(null, this.overlayId);
  }
}

/** Registers the dialog with the call status while it is shown. */
export function useOverlayMixin(overlayId: number | undefined): void {
  useEffect(() => {
    const mixin = new OverlayMixin(overlayId);
    mixin.attach();
    return () => mixin.detach();
  }, [overlayId]);
}
