import { w } from "../../core/ext/density_int_ext.ts";
import { tr } from "../../core/utils/tr.ts";
import { AssetImage, svgPath } from "../../core/widget/asset_image.tsx";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import { BaseColours } from "../res/base_colours.ts";
import { textStyle } from "./text_style.ts";

/** The error view of a page; a tap on it runs the retry. */
export function PexoErrorWidget({ onRetry }: { onRetry?: () => void }) {
  return (
    <div
      data-testid="pexo-error"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <TapWidget onTap={onRetry}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <AssetImage path={svgPath("ic_failed")} width={w(48)} />
          <div style={{ height: w(10) }} />
          <span style={textStyle(18, BaseColours.black45)}>{tr("retry")}</span>
        </div>
      </TapWidget>
    </div>
  );
}
