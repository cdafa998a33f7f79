/*
 * Shows the loading mark on a barrier and, once a caller reports one, a percentage below it.
 * Progress arrives through the ref handle, not through props, while the surrounding route asks
 * this dialog whether it may be popped.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from "react";
import { useRoute } from "../../core/widget/navigator/route_context.ts";
import { LoadingLottie } from "./loading_lottie.tsx";
import styles from "./progress_loading_dialog.module.css";

/** The handle a caller keeps to show progress. */
export interface ProgressLoadingDialogState {
  /**
   * The number is shown as given, without rounding or clamping.
   */
  changeProgress(percent: number): void;
}

export interface ProgressLoadingDialogProps {
  /** May the back key close it (false everywhere). */
  canPop?: boolean;
  ref?: Ref<ProgressLoadingDialogState>;
}

/** The modal loading indicator, with an optional percent below. */
export function ProgressLoadingDialog({ canPop = false, ref }: ProgressLoadingDialogProps) {
  // Null hides the percent line, whereas a reported 0 is shown as "0%".
  const [percent, setPercent] = useState<number | null>(null);
  useImperativeHandle(ref, () => ({ changeProgress: (p: number) => setPercent(p) }), []);
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    // Kept in a constant because the removal must name the same function that was added; a changed
    // canPop swaps it for a new one.
    const answer = () => canPop;
    route.addWillPop(answer);
    return () => route.removeWillPop(answer);
  }, [route, canPop]);
  return (
    <div data-testid="progress-loading" className={styles.barrier}>
      <div className={styles.column}>
        <div className={styles.card}>
          <LoadingLottie className={styles.mark} />
        </div>
        {percent !== null ? (
          <div data-testid="progress-percent" className={styles.percent}>
            {percent}%
          </div>
        ) : null}
      </div>
    </div>
  );
}
