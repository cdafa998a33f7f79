/*
 * Draws a back button and a row of tabs that drive a pager. A tap asks the controller to animate
 * to that page, and the highlight comes back from the controller through useHeldPage, so swipes
 * move it too. The caller draws each header and learns from the builder's second argument whether
 * it is selected.
 */
import { Fragment, type ReactNode } from "react";
import { NavigatorUtil } from "../../../core/utils/navigator_util.ts";
import { AssetImage, svgPath } from "../../../core/widget/asset_image.tsx";
import type { PageController } from "../../../core/widget/pager/page_controller.ts";
import { useHeldPage } from "../../../core/widget/pager/use_held_page.ts";
import { useTapThrottle } from "../../../core/widget/pager/use_tap_throttle.ts";
import { TapWidget } from "../../../core/widget/tap_widget.tsx";
import styles from "./new_tab_bar_builder.module.css";

export interface NewTabBarBuilderProps {
  controller: PageController;
  count: number;
  /**
   * Called during render with indexes 0 to count - 1.
   */
  builder: (index: number, selected: boolean) => ReactNode;
}

/** The header of the second main page's message home: a back button, then plain headers split by thin bars. */
export function NewTabBarBuilder({ controller, count, builder }: NewTabBarBuilderProps) {
  const held = useHeldPage(controller);
  // One throttle serves all the tabs, so a tap on one also holds back a quick tap on another.
  const throttled = useTapThrottle();
  return (
    <div className={styles.bar}>
      <TapWidget onTap={() => NavigatorUtil.pop()}>
        <AssetImage path={svgPath("ic_back_chat", "chat")} className={styles.back} alt="back" />
      </TapWidget>
      <div className={styles.gap} />
      <div role="tablist" className={styles.tabs}>
        {Array.from({ length: count }, (_, i) => (
          <Fragment key={i}>
            {i > 0 ? <div data-testid="tab-separator" className={styles.separator} /> : null}
            <TapWidget
              role="tab"
              selected={i === held}
              onTap={throttled(() => controller.animateToPage(i, 300))}
            >
              <div className={styles.cell}>{builder(i, i === held)}</div>
            </TapWidget>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
