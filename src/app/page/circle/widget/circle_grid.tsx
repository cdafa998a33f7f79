// The two-column masonry of moments in the common refresh frame: virtualized, paged at its end.
import { VirtuosoMasonry } from "@virtuoso.dev/masonry";
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { BaseListController } from "../../../../core/base/base_list_controller";
import { useStore } from "../../../../core/base/use_store";
import type { RefreshBinding } from "../../../../core/widget/refresh/refresh_widget";
import type { CircleItem } from "../../../../business/model/circle_list_item";
import { CommonRefreshWidget } from "../../../../business/page/chat/widget/common_refresh_widget";
import { observeWidth } from "../../../../platform/web_page";
import styles from "./circle_grid.module.css";

/** Logical pixels between the columns, between the rows and at the sides (as in the style sheet). */
export const GRID_GAP = 12;
/** How close to the end (px) the next page is asked for. */
const END_MARGIN = 300;

export interface GridCellProps {
  item: CircleItem;
  width: number;
}

interface GridContext {
  cellWidth: number;
  cell: (props: GridCellProps) => ReactNode;
}

// The masonry draws its items again at every scroll step; a card draws again only when its moment (a
// changed moment is a new object) or the grid's context changed.
const Cell = memo(function Cell({
  data,
  context,
}: {
  data: CircleItem;
  context: GridContext;
  index: number;
}): ReactNode {
  return <div className={styles.cell}>{context.cell({ item: data, width: context.cellWidth })}</div>;
});

/** The masonry's own scroller joins the frame: pulls start at its top, its end loads the next page. */
function Masonry({
  items,
  binding,
  cell,
  isLoading,
}: {
  items: readonly CircleItem[];
  binding: RefreshBinding;
  cell: GridContext["cell"];
  isLoading: boolean;
}): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const latest = useRef(binding);
  latest.current = binding;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const stop = observeWidth(el, setWidth);
    const scroller = el.querySelector<HTMLElement>('[data-testid="virtuoso-scroller"]');
    latest.current.scrollerRef(scroller);
    if (!scroller) return stop;
    const onScroll = () => {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - END_MARGIN)
        latest.current.endReached();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      stop();
      scroller.removeEventListener("scroll", onScroll);
      latest.current.scrollerRef(null);
    };
  }, []);
  const cellWidth = Math.max(0, (width - GRID_GAP * 3) / 2);
  const context = useMemo((): GridContext => ({ cellWidth, cell }), [cellWidth, cell]);
  return (
    <div ref={box} className={styles.box} data-testid="circle-grid">
      <VirtuosoMasonry
        columnCount={2}
        // Read only: the masonry never changes the list it is handed.
        data={items as CircleItem[]}
        context={context}
        ItemContent={Cell}
        className={styles.scroller}
      />
      {isLoading ? <div className={styles.footer}>{binding.footer}</div> : null}
    </div>
  );
}

export function CircleGrid({
  controller,
  cell,
}: {
  controller: BaseListController<CircleItem>;
  cell: GridContext["cell"];
}): ReactNode {
  const { list } = useStore(controller.listState);
  const refresh = controller.refreshController;
  return (
    <CommonRefreshWidget listController={controller}>
      {(binding) => (
        // The frame draws again when its footer changes, so the footer's state is current here.
        <Masonry items={list} binding={binding} cell={cell} isLoading={refresh.footerStatus === "loading"} />
      )}
    </CommonRefreshWidget>
  );
}
