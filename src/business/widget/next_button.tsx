import { w } from "../../core/ext/density_int_ext.ts";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import { textStyle } from "./text_style.ts";

export interface NextButtonProps {
  /** Logical pixels (callers scale design units). */
  height: number;
  enabled: boolean;
  text: string;
  /** Gets every accepted tap; screens ignore it while their enabled flag is false. */
  onTap: () => void;
}

const enabledGradient = "linear-gradient(to bottom right, #674EFF, #C861FF)";
const disabledGradient = "linear-gradient(to bottom right, #C7C7C7, #A7A7A7)";

/** The large action button of the sign-in and profile pages. */
export function NextButton({ height, enabled, text, onTap }: NextButtonProps) {
  return (
    <TapWidget onTap={onTap}>
      <div
        data-testid="next-button"
        aria-disabled={!enabled}
        style={{
          height,
          borderRadius: 26,
          background: enabled ? enabledGradient : disabledGradient,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: w(6),
          boxSizing: "border-box",
          ...textStyle(16, 0xffffffff, 600),
          textAlign: "center",
        }}
      >
        {text}
      </div>
    </TapWidget>
  );
}
