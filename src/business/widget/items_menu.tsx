import { Fragment, useState, type ReactNode } from "react";
import { w } from "../../core/ext/density_int_ext.ts";
import { CustomPopupMenu } from "../../core/widget/popup/custom_popup_menu.tsx";
import { CustomPopupMenuController } from "../../core/widget/popup/custom_popup_menu_controller.ts";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import { textStyle } from "./text_style.ts";

export interface ItemsMenuModel {
  title: string;
  /** A vector image view. */
  icon: ReactNode;
  value: number;
}

export interface ItemsMenuProps {
  items: readonly ItemsMenuModel[];
  anchorBuilder: () => ReactNode;
  onSelected: (value: number) => void;
}

/** A ready-made popup list menu: icon and title per row, one value per row. */
export function ItemsMenu({ items, anchorBuilder, onSelected }: ItemsMenuProps) {
  const [controller] = useState(() => new CustomPopupMenuController());
  return (
    <CustomPopupMenu
      controller={controller}
      verticalMargin={w(5)}
      menuBuilder={() => (
        <div
          role="menu"
          style={{
            width: w(150),
            boxSizing: "border-box",
            background: "#FFFFFF",
            borderRadius: w(20),
            border: "1px solid rgba(26, 0, 10, 0.05)",
            padding: `${w(12)}px 0`,
          }}
        >
          {items.map((item, i) => (
            <Fragment key={item.value}>
              {i > 0 ? <div style={{ height: 0.5, background: "rgba(58, 58, 58, 0.1)" }} /> : null}
              <TapWidget
                onTap={() => {
                  controller.hideMenu();
                  onSelected(item.value);
                }}
              >
                <div
                  role="menuitem"
                  style={{ height: w(48), display: "flex", alignItems: "center", justifyContent: "center" }}
                >
                  <div style={{ width: w(10) }} />
                  {item.icon}
                  <div style={{ width: w(10) }} />
                  <span style={textStyle(14, 0xe61a000a)}>{item.title}</span>
                </div>
              </TapWidget>
            </Fragment>
          ))}
        </div>
      )}
    >
      {anchorBuilder()}
    </CustomPopupMenu>
  );
}
