import { w } from "../../core/ext/density_int_ext.ts";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { AssetImage, svgPath } from "../../core/widget/asset_image.tsx";

/** The page back button; without an action it closes the current route. */
export function MirvoBackButton({ white = false, onTap }: { white?: boolean; onTap?: () => void }) {
  return (
    <div
      role="button"
      aria-label="back"
      data-testid="back-button"
      onClick={() => (onTap ? onTap() : NavigatorUtil.pop())}
      style={{
        width: 48,
        height: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <AssetImage path={svgPath(white ? "ic_page_back_white" : "ic_page_back")} width={w(20)} />
    </div>
  );
}
