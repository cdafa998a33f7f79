import type { ReactNode } from "react";
import { w } from "../../../core/ext/density_int_ext.ts";
import type { PageController } from "../../../core/widget/pager/page_controller.ts";
import { useHeldPage } from "../../../core/widget/pager/use_held_page.ts";
import { useTapThrottle } from "../../../core/widget/pager/use_tap_throttle.ts";
import { TapWidget } from "../../../core/widget/tap_widget.tsx";

export interface TabBarBuilderProps {
  controller: PageController;
  count: number;
  builder: (index: number, selected: boolean) => ReactNode;
}

/** The standard toolbar height, in logical pixels. */
const toolbarHeight = 56;
const btnGradient = "linear-gradient(to bottom right, #674EFF, #C861FF)";

/** A row of header cells over a pager; the current one sits on a gradient pill. */
export function TabBarBuilder({ controller, count, builder }: TabBarBuilderProps) {
  const held = useHeldPage(controller);
  const throttled = useTapThrottle();
  return (
    <div
      style={{
        height: toolbarHeight,
        boxSizing: "border-box",
        padding: `${w(6)}px ${w(10)}px`,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      <div role="tablist" style={{ height: w(32), display: "flex", gap: w(10), overflowX: "auto" }}>
        {Array.from({ length: count }, (_, i) => (
          <TapWidget
            key={i}
            role="tab"
            selected={i === held}
            onTap={throttled(() => controller.animateToPage(i, 300))}
          >
            <div
              style={{
                height: "100%",
                boxSizing: "border-box",
                padding: `0 ${w(13)}px`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                borderRadius: w(20),
                background: i === held ? btnGradient : "none",
              }}
            >
              {builder(i, i === held)}
            </div>
          </TapWidget>
        ))}
      </div>
    </div>
  );
}
