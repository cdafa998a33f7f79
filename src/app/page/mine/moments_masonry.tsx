// The grid of the full moments pages: a two-column masonry of moment cards, inset 10 units at the sides
// and top and 30 at the bottom.
import { VirtuosoMasonry } from "@virtuoso.dev/masonry";
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { CircleItem } from "../../../business/model/circle_list_item";
import { RemovePaddingTop } from "../../../business/widget/remove_padding_top";
import { w } from "../../../core/ext/density_int_ext";
import { observeWidth } from "../../../platform/web_page";
import styles from "./own_media_grids.module.css";

interface MasonryContext {
  width: number;
  cell: (item: CircleItem, index: number, width: number) => ReactNode;
}

// The gap between the two columns, in design units (the style sheet's column gap).
const columnGap = 12;

function MasonryCell({
  data,
  index,
  context,
}: {
  data: CircleItem | undefined;
  index: number;
  context: MasonryContext;
}) {
  // The masonry may still lay out an index that a removal took away.
  if (!data) return null;
  return <div className={styles.cell}>{context.cell(data, index, context.width)}</div>;
}

export function MomentsMasonry({
  items,
  cell,
}: {
  items: CircleItem[];
  cell: MasonryContext["cell"];
}): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  // The cards draw their pictures in numbers: the column width is worked out each time the box is measured.
  const [columnWidth, setColumnWidth] = useState(0);
  useEffect(
    () =>
      box.current
        ? observeWidth(box.current, (width) => setColumnWidth(Math.max(0, (width - w(columnGap)) / 2)))
        : undefined,
    [],
  );
  return (
    <RemovePaddingTop>
      <div className={styles.box} data-testid="moments-grid">
        <div ref={box} className={styles.measure}>
          <VirtuosoMasonry
            // A removal starts the layout afresh; in place it would keep the columns of the longer list.
            key={items.map((m) => m.id).join(",")}
            columnCount={2}
            data={items}
            context={{ width: columnWidth, cell } satisfies MasonryContext}
            ItemContent={MasonryCell}
            className={styles.scroller}
          />
        </div>
      </div>
    </RemovePaddingTop>
  );
}
