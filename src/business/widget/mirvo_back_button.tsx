/*
 * Draws a tappable back icon, white or default, that either runs the caller's action or pops the
 * route.
 */
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { AssetImage, svgPath } from "../../core/widget/asset_image.tsx";
import { keyTap } from "../../core/widget/key_tap.ts";
import styles from "./mirvo_back_button.module.css";

/** The page back button; without an action it closes the current route. */
export function MirvoBackButton({ white = false, onTap }: { white?: boolean; onTap?: () => void }) {
  // The given action replaces the pop, so a caller that passes one must close the page itself if
  // it should close.
  return (
    <div
      role="button"
      aria-label="back"
      data-testid="back-button"
      onClick={() => (onTap ? onTap() : NavigatorUtil.pop())}
      {...keyTap()}
      className={styles.button}
    >
      <AssetImage path={svgPath(white ? "ic_page_back_white" : "ic_page_back")} className={styles.icon} />
    </div>
  );
}
