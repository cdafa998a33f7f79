import { w } from "../../core/ext/density_int_ext.ts";
import { AssetImage, svgPath } from "../../core/widget/asset_image.tsx";

/** The clear button of text fields: every tap runs the action. */
export function ClearButton({ onTap }: { onTap: () => void }) {
  return (
    <span
      role="button"
      aria-label="clear"
      data-testid="clear-button"
      onClick={onTap}
      style={{ display: "inline-flex", cursor: "pointer" }}
    >
      <AssetImage path={svgPath("ic_clear")} width={w(20)} />
    </span>
  );
}
