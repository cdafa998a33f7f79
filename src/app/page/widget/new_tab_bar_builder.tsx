import { Fragment, type ReactNode } from "react";
import { w } from "../../../core/ext/density_int_ext.ts";
import { NavigatorUtil } from "../../../core/utils/navigator_util.ts";
import { AssetImage, svgPath } from "../../../core/widget/asset_image.tsx";
import type { PageController } from "../../../core/widget/pager/page_controller.ts";
import { useHeldPage } from "../../../core/widget/pager/use_held_page.ts";
import { useTapThrottle } from "../../../core/widget/pager/use_tap_throttle.ts";
import { TapWidget } from "../../../core/widget/tap_widget.tsx";

export interface NewTabBarBuilderProps {
  controller: PageController;
  count: number;
  builder: (index: number, selected: boolean) => ReactNode;
}

/** The header of the second main page's message home: a back button, then plain headers split by thin bars. */
export function NewTabBarBuilder({ controller, count, builder }: NewTabBarBuilderProps) {
  const held = useHeldPage(controller);
  const throttled = useTapThrottle();
  return (
    <div
      style={{
        height: w(58),
        boxSizing: "border-box",
        padding: w(16),
        display: "flex",
        alignItems: "center",
      }}
    >
      <TapWidget onTap={() => NavigatorUtil.pop()}>
        <AssetImage path={svgPath("ic_back_chat", "chat")} width={w(24)} height={w(24)} alt="back" />
      </TapWidget>
      <div style={{ width: w(56), flex: "none" }} />
      <div role="tablist" style={{ flex: 1, display: "flex", alignItems: "center", minWidth: 0 }}>
        {Array.from({ length: count }, (_, i) => (
          <Fragment key={i}>
            {i > 0 ? (
              <div
                data-testid="tab-separator"
                style={{ width: 1, height: w(16), background: "rgba(26, 0, 10, 0.1)", flex: "none" }}
              />
            ) : null}
            <TapWidget
              role="tab"
              selected={i === held}
              onTap={throttled(() => controller.animateToPage(i, 300))}
            >
              <div
                style={{
                  padding: `0 ${w(12)}px`,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {builder(i, i === held)}
              </div>
            </TapWidget>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
