import { tr } from "../../core/utils/tr.ts";
import { AssetImage, svgPath } from "../../core/widget/asset_image.tsx";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import styles from "./pexo_error_widget.module.css";

export interface PexoErrorWidgetProps {
  onRetry?: () => void;
  /** What went wrong, shown above the retry. */
  message?: string;
}

/** The error view of a page; a tap on it runs the retry. Without a retry action there is nothing to offer. */
export function PexoErrorWidget({ onRetry, message }: PexoErrorWidgetProps) {
  const icon = <AssetImage path={svgPath("ic_failed")} className={styles.icon} />;
  const reason = message ? (
    <span className={styles.message} data-testid="pexo-error-message">
      {message}
    </span>
  ) : null;
  return (
    <div data-testid="pexo-error" className={styles.page}>
      <div className={styles.column}>
        {reason}
        {onRetry ? (
          <TapWidget onTap={onRetry}>
            <div className={styles.column}>
              {icon}
              <span className={styles.retry}>{tr("retry")}</span>
            </div>
          </TapWidget>
        ) : (
          icon
        )}
      </div>
    </div>
  );
}
