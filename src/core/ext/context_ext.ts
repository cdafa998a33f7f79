// Screen lookups for views. The theme colour comes from the App wrapper's theme context.
import { screenMetrics } from "../../platform/screen_metrics";

export class ContextExt {
  static screenWidth(): number {
    return screenMetrics().width();
  }

  static screenHeight(): number {
    return screenMetrics().height();
  }

  /** Bottom safe-area inset, truncated to an integer. */
  static paddingBottom(): number {
    return Math.trunc(screenMetrics().safeAreaBottom());
  }
}

export const ContextExtension = ContextExt;
