/*
 * Builds a list menu on top of the general popup: the anchor is the popup's child, and the rows
 * are its menu content. A tapped row closes the popup through the shared controller and then
 * reports its value to the caller.
 */
import { Fragment, useState, type ReactNode } from "react";
import { w } from "../../core/ext/density_int_ext.ts";
import { CustomPopupMenu } from "../../core/widget/popup/custom_popup_menu.tsx";
import { CustomPopupMenuController } from "../../core/widget/popup/custom_popup_menu_controller.ts";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import styles from "./items_menu.module.css";

export interface ItemsMenuModel {
  title: string;
  /** A vector image view. */
  icon: ReactNode;
  /**
   * Also the row's React key, so it must be unique within one menu.
   */
  value: number;
}

export interface ItemsMenuProps {
  items: readonly ItemsMenuModel[];
  anchorBuilder: () => ReactNode;
  onSelected: (value: number) => void;
}

/** A ready-made popup list menu: icon and title per row, one value per row. */
export function ItemsMenu({ items, anchorBuilder, onSelected }: ItemsMenuProps) {
  // The initialiser runs only on mount, so the popup and the row taps share one controller across
  // renders.
  const [controller] = useState(() => new CustomPopupMenuController());
  return (
    <CustomPopupMenu
      controller={controller}
      // Placed when the menu opens, in pixels of that moment.
      verticalMargin={w(5)}
      menuBuilder={() => (
        <div role="menu" className={styles.menu}>
          {items.map((item, i) => (
            <Fragment key={item.value}>
              {i > 0 ? <div role="separator" className={styles.divider} /> : null}
              <TapWidget
                role="menuitem"
                className={styles.item}
                onTap={() => {
                  // Hiding comes first, so a callback that throws or opens something else does not
                  // leave the menu without its request to close.
                  controller.hideMenu();
                  onSelected(item.value);
                }}
              >
                {item.icon}
                <span className={styles.title}>{item.title}</span>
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
