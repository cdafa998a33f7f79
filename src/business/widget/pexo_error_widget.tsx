import { tr } from "../../core/utils/tr.ts";
import { AssetImage, svgPath } from "../../core/widget/asset_image.tsx";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import styles from "./pexo_error_widget.module.css";

/** The error view of a page; a tap on it runs the retry. Without a retry action there is nothing to offer. */
export function PexoErrorWidget({ onRetry }: { onRetry?: () => void }) {
  const icon = <AssetImage path={svgPath("ic_failed")} className={styles.icon} />;
  return (
    <div data-testid="pexo-error" className={styles.page}>
      {onRetry ? (
        <TapWidget onTap={onRetry}>
          <div className={styles.column}>
            {icon}
            <span className={styles.retry}>{tr("retry")}</span>
          </div>
        </TapWidget>
      ) : (
        <div className={styles.column}>{icon}</div>
      )}
    </div>
  );
}
