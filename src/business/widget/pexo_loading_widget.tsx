import { w } from "../../core/ext/density_int_ext.ts";
import { LoadWidget } from "../../core/widget/load_widget.tsx";
import { cssColor, withOpacity } from "../res/base_colours.ts";

/** The loading view of a page. */
export function PexoLoadingWidget() {
  return (
    <div
      data-testid="pexo-loading"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: w(80),
          height: w(80),
          borderRadius: w(16),
          background: cssColor(withOpacity(0xffffff, 0.8)),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div style={{ width: w(42), height: w(42) }}>
          <LoadWidget color={0xffff61a6} size={w(42)} />
        </div>
      </div>
    </div>
  );
}
