import { Fragment } from "react";
import { w } from "../../core/ext/density_int_ext.ts";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { tr } from "../../core/utils/tr.ts";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import { BaseColours, cssColor, withOpacity } from "../res/base_colours.ts";
import { textStyle } from "./text_style.ts";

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
    <div data-testid="dialog-bottom" style={{ padding: w(16) }}>
      <div
        data-testid="dialog-bottom-card"
        style={{
          background: "#fff",
          borderRadius: w(14),
          padding: `${items.length <= 1 ? w(10) : w(20)}px 0`,
        }}
      >
        {items.map((item, i) => (
          <Fragment key={item.value + ":" + i}>
            {i > 0 ? (
              <div style={{ height: w(0.5), background: cssColor(withOpacity(0x1a000a, 0.1)) }} />
            ) : null}
            <TapWidget onTap={() => NavigatorUtil.pop({ result: item.value })}>
              <div
                style={{
                  height: w(42),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  ...textStyle(14, item.color),
                }}
              >
                {item.text}
              </div>
            </TapWidget>
          </Fragment>
        ))}
      </div>
      <div style={{ height: w(16) }} />
      <TapWidget onTap={() => NavigatorUtil.pop()}>
        <div
          style={{
            height: w(48),
            background: "#fff",
            borderRadius: w(14),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...textStyle(14, BaseColours.textFaint),
          }}
        >
          {tr("cancel")}
        </div>
      </TapWidget>
    </div>
  );
}
