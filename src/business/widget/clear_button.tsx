import { AssetImage, svgPath } from "../../core/widget/asset_image.tsx";
import { keyTap } from "../../core/widget/key_tap.ts";
import styles from "./clear_button.module.css";

/** The clear button of text fields: every tap runs the action. */
export function ClearButton({ onTap }: { onTap: () => void }) {
  return (
    <span
      role="button"
      aria-label="clear"
      data-testid="clear-button"
      onClick={onTap}
      {...keyTap()}
      className={styles.button}
    >
      <AssetImage path={svgPath("ic_clear")} className={styles.icon} />
    </span>
  );
}
