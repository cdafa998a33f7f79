import { useEffect, useImperativeHandle, useState, type Ref } from "react";
import { w } from "../../core/ext/density_int_ext.ts";
import { useRoute } from "../../core/widget/navigator/route_context.ts";
import { cssColor, withOpacity } from "../res/base_colours.ts";
import { LoadingLottie } from "./loading_lottie.tsx";
import { textStyle } from "./text_style.ts";

/** The handle a caller keeps to show progress. */
export interface ProgressLoadingDialogState {
  changeProgress(percent: number): void;
}

export interface ProgressLoadingDialogProps {
  /** May the back key close it (false everywhere). */
  canPop?: boolean;
  ref?: Ref<ProgressLoadingDialogState>;
}

/** The modal loading indicator, with an optional percent below. */
export function ProgressLoadingDialog({ canPop = false, ref }: ProgressLoadingDialogProps) {
  const [percent, setPercent] = useState<number | null>(null);
  useImperativeHandle(ref, () => ({ changeProgress: (p: number) => setPercent(p) }), []);
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    const answer = () => canPop;
    route.addWillPop(answer);
    return () => route.removeWillPop(answer);
  }, [route, canPop]);
  return (
    <div
      data-testid="progress-loading"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: w(20),
      }}
    >
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div
          style={{ background: cssColor(withOpacity(0x000000, 0.6)), borderRadius: w(16), padding: w(20) }}
        >
          <LoadingLottie width={w(24)} height={w(24)} />
        </div>
        {percent !== null ? (
          <div
            data-testid="progress-percent"
            style={{
              position: "absolute",
              top: "100%",
              marginTop: w(30) - w(20),
              ...textStyle(12, withOpacity(0xffffff, 0.54)),
            }}
          >
            {percent}%
          </div>
        ) : null}
      </div>
    </div>
  );
}
