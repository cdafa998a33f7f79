import { screenMetrics } from "../../platform/screen_metrics.ts";

/** Screen values kept from the first call; the chat's picture bubbles size themselves by them. */
export class MediaQueryDataUtil {
  static mediaQueryData: { width: number; height: number; devicePixelRatio: number } | undefined;
  static maxImageWidth = 0;
  static maxImageHeight = 0;
  static minImageWidth = 0;
  static minImageHeight = 0;

  /** Once per process; later calls keep the first values. */
  static init(
    screen: { width: number; height: number; devicePixelRatio: number } = {
      width: screenMetrics().width(),
      height: screenMetrics().height(),
      devicePixelRatio: screenMetrics().devicePixelRatio(),
    },
  ): void {
    if (MediaQueryDataUtil.mediaQueryData) return;
    MediaQueryDataUtil.mediaQueryData = { ...screen };
    const ratio = screen.devicePixelRatio;
    MediaQueryDataUtil.maxImageWidth = 276 * ratio;
    MediaQueryDataUtil.maxImageHeight = 320 * ratio;
    MediaQueryDataUtil.minImageWidth = 125 * ratio;
    MediaQueryDataUtil.minImageHeight = 125 * ratio;
  }
}
