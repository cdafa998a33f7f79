import type { ReactNode } from "react";
import type { Observable } from "rxjs";

/** One overlay dialog as the root overlay draws it. */
export interface OverlayEntry {
  readonly key: number;
  readonly id: number;
  readonly dialog: ReactNode;
  /** ARGB scrim colour. */
  readonly backgroundColor: number;
  /** Target opacities for the dialog's fade. */
  readonly fade: Observable<number>;
  /** A tap on the scrim. */
  readonly onScrimTap: () => void;
  /** Drawn without a scrim; only what lies under the view itself takes taps. */
  readonly isPinned?: boolean;
}
