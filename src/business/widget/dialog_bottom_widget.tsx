import { Fragment } from "react";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { tr } from "../../core/utils/tr.ts";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import { cssColor } from "../res/base_colours.ts";
import styles from "./dialog_bottom_widget.module.css";

/** One choice of a choice sheet; `value` is what the sheet answers when it is tapped. */
export class DialogBottomWidgetItem {
  constructor(
    readonly text: string,
    readonly value: number,
    readonly color: number = 0xff1a000a,
  ) {}
}

/** The choice sheet: the items in a card, then a cancel row. */
export function DialogBottomWidget({ items }: { items: readonly DialogBottomWidgetItem[] }) {
  return (
    <div data-testid="dialog-bottom" className={styles.sheet}>
      <div
        data-testid="dialog-bottom-card"
        className={items.length <= 1 ? `${styles.card} ${styles.one}` : styles.card}
      >
        {items.map((item, i) => (
          <Fragment key={item.value + ":" + i}>
            {i > 0 ? <div className={styles.divider} /> : null}
            <TapWidget onTap={() => NavigatorUtil.pop({ result: item.value })}>
              {/* The item's own colour is the caller's. */}
              <div className={styles.item} style={{ color: cssColor(item.color) }}>
                {item.text}
              </div>
            </TapWidget>
          </Fragment>
        ))}
      </div>
      <TapWidget onTap={() => NavigatorUtil.pop()}>
        <div className={styles.cancel}>{tr("cancel")}</div>
      </TapWidget>
    </div>
  );
}
