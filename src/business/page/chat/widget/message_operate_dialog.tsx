// The long-press menu: reply, copy and delete, as the pressed message allows.
import { tr } from "../../../../core/utils/tr";
import { AssetImage, svgPath } from "../../../../core/widget/asset_image";
import type { MessageModel } from "../../../model/message_model";
import { MessageType } from "../../../model/message_type";
import styles from "./blur_layer_widget.module.css";

/**
 * The numbers do not set the menu order; menuOptions does. Reply is 0 and therefore falsy, so
 * compare an option with a member instead of testing its truthiness.
 */
export enum MessageOption {
  reply = 0,
  delete = 2,
  copy = 4,
}

/**
 * The Record type makes a new option without a label and icon a compile error. Labels are
 * translation keys, passed through tr when drawn.
 */
const ITEMS: Record<MessageOption, { label: string; icon: string }> = {
  [MessageOption.reply]: { label: "reply", icon: "ic_reply" },
  [MessageOption.copy]: { label: "copy", icon: "ic_copy" },
  [MessageOption.delete]: { label: "delete", icon: "ic_del" },
};

/** In menu order: reply for a message the server accepted, copy for a text (also a forwarded one), delete always. */
export function menuOptions(message: MessageModel): MessageOption[] {
  // The push order is the order on screen. A text still sending under a local id skips the first
  // push and yields copy, delete; a sent voice message yields reply, delete.
  const options: MessageOption[] = [];
  if (message.isSendedSuccess()) options.push(MessageOption.reply);
  if (message.isType(MessageType.text)) options.push(MessageOption.copy);
  options.push(MessageOption.delete);
  return options;
}

/**
 * Keeps no state: the options are worked out anew on each draw, and a tap only hands the message
 * and the chosen option to onChoice. Acting on the choice and closing the menu are left to the
 * caller.
 */
export function MessageOperateDialog({
  message,
  onChoice,
}: {
  message: MessageModel;
  onChoice: (message: MessageModel, option: MessageOption) => void;
}) {
  return (
    <div className={styles.menu} role="menu" data-testid="message-menu">
      {menuOptions(message).map((option) => {
        const item = ITEMS[option];
        return (
          <button
            key={option}
            type="button"
            role="menuitem"
            className={option === MessageOption.delete ? `${styles.item} ${styles.danger}` : styles.item}
            onClick={() => onChoice(message, option)}
          >
            <span>{tr(item.label)}</span>
            <AssetImage path={svgPath(item.icon)} className={styles.itemIcon} />
          </button>
        );
      })}
    </div>
  );
}
