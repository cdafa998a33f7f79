import { useEffect } from "react";
import { DialogHelper } from "../../core/widget/overlay/dialog_helper.ts";

/** Told when a call starts and ends. */
export interface CallStatusListener {
  onCallStart(): void;
  onCallEnd(): void;
}

/** The call status that dialogs listen to: the call chain's status observer, linked at start-up. */
export interface CallStatusSource {
  addListener(listener: CallStatusListener): void;
  removeListener(listener: CallStatusListener): void;
}

/**
 * Makes a dialog close itself when a call ends: while the dialog lives it listens to the call status,
 * and a call end hides it when it was shown as an overlay. A dialog shown as a route stays.
 */
export class OverlayMixin implements CallStatusListener {
  /** Unset before the call chain is linked: no call can end then. */
  static callStatus: CallStatusSource | undefined;

  #source: CallStatusSource | undefined;

  constructor(readonly overlayId: number | undefined) {}

  attach(): void {
    this.#source = OverlayMixin.callStatus;
    this.#source?.addListener(this);
  }

  detach(): void {
    this.#source?.removeListener(this);
    this.#source = undefined;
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
