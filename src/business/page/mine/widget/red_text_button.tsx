// The full-width light button with red text at the bottom of the account pages.
import { w } from "../../../../core/ext/density_int_ext";
import { TapWidget } from "../../../../core/widget/tap_widget";
import { BaseColours, cssColor } from "../../../res/base_colours";
import { textStyle } from "../../../widget/text_style";

export function RedTextButton({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <TapWidget onTap={onTap}>
      <div
        data-testid={testId}
        style={{
          height: w(60),
          borderRadius: w(14),
          background: cssColor(0xfffafafa),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...textStyle(16, BaseColours.textRed, 600),
        }}
      >
        {text}
      </div>
    </TapWidget>
  );
}
