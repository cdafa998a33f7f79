// The app-bar action of the own moments and videos pages: the "post_circle" picture, one tap a second.
import { tr } from "../../../core/utils/tr";
import { AssetImage, pngPath } from "../../../core/widget/asset_image";
import { TapWidget } from "../../../core/widget/tap_widget";
import styles from "./post_action.module.css";

export function PostAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <TapWidget onTap={onTap} label={tr(label)}>
      <span data-testid="post-action" className={styles.action}>
        <AssetImage path={pngPath("post_circle")} className={styles.icon} />
      </span>
    </TapWidget>
  );
}
