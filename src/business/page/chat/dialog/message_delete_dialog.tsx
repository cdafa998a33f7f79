// The sheet that asks how to delete messages: for both sides (only once one reached the server) or for me.
import { ChatType } from "../../../../core/base/enums";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { tr } from "../../../../core/utils/tr";
import { TapWidget } from "../../../../core/widget/tap_widget";
import { ChatInfoManager } from "../../../manager/chat_info_manager";
import type { MessageModel } from "../../../model/message_model";
import { DialogUtil } from "../../../util/dialog_util";
import styles from "./message_delete_dialog.module.css";

/** 0: delete for me; 1: for both sides (for everyone in a group). */
export type MessageDeleteMode = 0 | 1;

export type MessageDeleteCallback = (messages: readonly MessageModel[], mode: MessageDeleteMode) => void;

/** The choices the sheet offers, top to bottom. */
export function messageDeleteChoices(
  messages: readonly MessageModel[],
): { text: string; mode: MessageDeleteMode }[] {
  const choices: { text: string; mode: MessageDeleteMode }[] = [];
  if (messages.some((m) => m.isSendedSuccess())) {
    const group = ChatInfoManager.instance.getChatInfo(messages[0]?.chat_id)?.type === ChatType.group;
    choices.push({ text: tr(group ? "deleteEveryone" : "delete_both"), mode: 1 });
  }
  choices.push({ text: tr("delete_message_hint"), mode: 0 });
  return choices;
}

export function MessageDeleteDialog({
  messages,
  callback,
}: {
  messages: readonly MessageModel[];
  callback: MessageDeleteCallback;
}) {
  return (
    <div className={styles.sheet} data-testid="message-delete-dialog">
      {messageDeleteChoices(messages).map((choice) => (
        <TapWidget
          key={choice.mode}
          className={styles.choice}
          onTap={() => {
            NavigatorUtil.pop();
            callback(messages, choice.mode);
          }}
        >
          {choice.text}
        </TapWidget>
      ))}
    </div>
  );
}

/** Shows the sheet; it settles when the sheet closes (chosen, tapped outside or backed out). */
export async function showMessageDeleteDialog(
  messages: readonly MessageModel[],
  callback: MessageDeleteCallback,
): Promise<void> {
  if (messages.length === 0) return;
  await DialogUtil.bottomSheet(<MessageDeleteDialog messages={messages} callback={callback} />);
}
