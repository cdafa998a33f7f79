import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { w } from "../ext/density_int_ext.ts";
import { whenLaidOut } from "../../platform/web_page.ts";
import { keyTap } from "./key_tap";
import { CustomTabIndicator, type TabRect } from "./custom_tab_indicator.ts";
import type { TabController } from "./pager/tab_controller.ts";
import styles from "./common_tab_bar.module.css";

export interface CommonTabBarProps {
  controller: TabController;
  /** CSS colours of the indicator's gradient. */
  colors: readonly string[];
  builder: (index: number, selected: boolean) => ReactNode;
}

/** The bar's thickness, in logical pixels (the tabs' style sheet leaves room for it). */
const indicatorWeight = 2;

/** A scrollable row of tab labels with a short gradient bar under the current one. */
export function CommonTabBar({ controller, colors, builder }: CommonTabBarProps) {
  const [index, setIndex] = useState(controller.index);
  const labels = useRef<(HTMLDivElement | null)[]>([]);
  const row = useRef<HTMLDivElement | null>(null);
  const [rects, setRects] = useState<TabRect[]>([]);

  // Labels redraw only when the settled tab changes, not while a swipe is in progress.
  const held = useRef(index);
  held.current = index;
  useEffect(
    () =>
      controller.subscribe(() => {
        if (controller.index !== held.current) setIndex(controller.index);
      }),
    [controller],
  );

  // Read once the frame has laid the bar out, and again when a label or the row changes size (the labels
  // are sized in design units, the selected one is bolder): reading positions while the bar is being
  // drawn would lay out the whole page in that task, ahead of the frame's own layout.
  useEffect(() => {
    const measure = () =>
      setRects(
        labels.current.slice(0, controller.length).map((el) =>
          el
            ? // The label's width, the tab's height (with the bar's own strip below the label).
              {
                left: el.offsetLeft,
                top: 0,
                width: el.offsetWidth,
                height: el.parentElement?.offsetHeight ?? el.offsetHeight,
              }
            : { left: 0, top: 0, width: 0, height: 0 },
        ),
      );
    const observed = [row.current, ...labels.current.slice(0, controller.length)];
    return whenLaidOut(
      observed.filter((el) => el !== null),
      measure,
    );
  }, [controller.length]);

  // The row starts at its first label: only another tab needs scrolling to.
  const scrolledTo = useRef(0);
  useEffect(() => {
    if (index === scrolledTo.current) return;
    scrolledTo.current = index;
    labels.current[index]?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [index]);

  const indicator = new CustomTabIndicator({
    cornerRadius: 1,
    borderWidth: indicatorWeight,
    borderColor: "#FFFFFF",
    indicatorWidth: w(10),
    gradient: colors,
    insets: { left: 0, top: 0, right: 0, bottom: 0 },
  });

  return (
    <div ref={row} role="tablist" className={styles.row}>
      <div className={styles.strip}>
        {Array.from({ length: controller.length }, (_, i) => (
          <div
            key={i}
            role="tab"
            aria-selected={i === index}
            onClick={() => controller.animateTo(i)}
            {...keyTap()}
            className={styles.tab}
          >
            <div
              ref={(el) => {
                labels.current[i] = el;
              }}
              className={styles.label}
            >
              {builder(i, i === index)}
            </div>
          </div>
        ))}
        <IndicatorBar controller={controller} indicator={indicator} rects={rects} />
      </div>
    </div>
  );
}

function IndicatorBar(props: { controller: TabController; indicator: CustomTabIndicator; rects: TabRect[] }) {
  const { controller, indicator, rects } = props;
  const page = useSyncExternalStore(controller.subscribe, () => controller.page);
  const rect = indicator.indicatorRectAt(rects, page);
  if (!rect) return null;
  const tab = rects[Math.round(Math.min(rects.length - 1, Math.max(0, page)))]!;
  return <div data-testid="tab-indicator" style={indicator.barStyle(rect, tab.width)} />;
}
