import type { ReactNode } from "react";
import { w } from "../../core/ext/density_int_ext";
import { assetUrl, pngPath } from "../../core/widget/asset_image";
import { withOpacity } from "../res/base_colours";
import { textStyle } from "./text_style";

/** The list area of a finished load that brought nothing: the picture and "No data", centred. */
export function NodataWidget(): ReactNode {
  return (
    <div
      data-testid="nodata-widget"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src={assetUrl(pngPath("ic_nodata"))} alt="" width={w(190)} height={w(190)} />
      <div style={{ height: w(10) }} />
      {/* A literal, not a translation key. */}
      <span style={textStyle(12, withOpacity(0x000000, 0.25))}>No data</span>
    </div>
  );
}
