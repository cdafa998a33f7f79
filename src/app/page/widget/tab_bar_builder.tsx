/*
 * Draws one tappable cell for each page index and leaves the cell's content to `builder`. The page
 * held from `controller` decides which cell is selected, and a tap asks that same controller to
 * animate to its index, so no selection is set here.
 */
import type { ReactNode } from "react";
import type { PageController } from "../../../core/widget/pager/page_controller.ts";
import { useHeldPage } from "../../../core/widget/pager/use_held_page.ts";
import { useTapThrottle } from "../../../core/widget/pager/use_tap_throttle.ts";
import { TapWidget } from "../../../core/widget/tap_widget.tsx";
import styles from "./tab_bar_builder.module.css";

export interface TabBarBuilderProps {
  controller: PageController;
  count: number;
  /**
   * Runs during render for each index from 0 to `count - 1`, so it must be free of side effects.
   */
  builder: (index: number, selected: boolean) => ReactNode;
}

/** A row of header cells over a pager; the current one sits on a gradient pill. */
export function TabBarBuilder({ controller, count, builder }: TabBarBuilderProps) {
  // The tab's `selected` prop, the pill class and the builder's flag all compare with this one
  // value, so they agree within a render.
  const held = useHeldPage(controller);
  const throttled = useTapThrottle();
  return (
    <div className={styles.bar}>
      <div role="tablist" className={styles.tabs}>
        {Array.from({ length: count }, (_, i) => (
          <TapWidget
            key={i}
            role="tab"
            selected={i === held}
            onTap={throttled(() => controller.animateToPage(i, 300))}
          >
            <div className={i === held ? `${styles.cell} ${styles.current}` : styles.cell}>
              {builder(i, i === held)}
            </div>
          </TapWidget>
        ))}
      </div>
    </div>
  );
}
