// What a long press on a message leads to: the blurred overlay with its menu (after the keyboard has
// closed), and the chosen action: reply, copy or delete.
import { createElement } from "react";
import { LogUtil } from "../../../../core/utils/log_util";
import { ToastUtil } from "../../../../core/utils/toast_util";
import { tr } from "../../../../core/utils/tr";
import type { Offset } from "../../../../core/widget/gesture/pointer_data";
import { clipboardPlatform } from "../../../../platform/clipboard";
import { keyboardPlatform } from "../../../../platform/keyboard";
import type { MessageModel } from "../../../model/message_model";
import { MessageType } from "../../../model/message_type";
import { EmojiAtUtil } from "../../../model/emoji_at_util";
import { BlurMessageModel } from "../model/blur_message_model";
import { MessageOperateDialog, MessageOption } from "../widget/message_operate_dialog";
import type { BlurController } from "./blur_controller";
import { ChatOptType } from "./chat_controller";
import type { ChatViewModel } from "./chat_view_model";

/**
 * Opens the overlay on a long press and switches it off when an option is chosen, both through the
 * shared `BlurController`. Two fields link the long press to the keyboard callback: the last
 * reported inset and the model still waiting.
 */
export class MessageActions {
  /**
   * Holds at most one waiting overlay: a second long press before the keyboard has closed replaces
   * the first.
   */
  #pending: BlurMessageModel | null = null;
  #inset = 0;

  constructor(
    private readonly viewModel: ChatViewModel,
    private readonly blur: BlurController,
  ) {}

  /** Follows the keyboard through the chat controller; returns the release. */
  attach(): () => void {
    const onKeyboard = (inset: number) => {
      this.#inset = inset;
      // Only an inset of exactly 0 releases the waiting overlay: with reports of 300, 120 and 0 it
      // opens on the third. Clearing the field afterwards keeps the next closing of the keyboard
      // from opening the same overlay again.
      if (inset === 0 && this.#pending !== null) {
        this.blur.setBlurMessageModel(this.#pending, true);
        this.#pending = null;
      }
    };
    // Read once up front, so a long press before the first callback already knows whether the
    // keyboard is open.
    this.#inset = keyboardPlatform().inset();
    return this.viewModel.controller.addOnKeyboaryCallback(onKeyboard);
  }

  onMessageLongPress(
    message: MessageModel,
    row: HTMLElement | null,
    index: number,
    position: Offset | null,
  ): void {
    const model = new BlurMessageModel(
      message,
      row,
      true,
      index,
      this.viewModel,
      () => createElement(MessageOperateDialog, { message, onChoice: (m, o) => void this.onChoice(m, o) }),
      position,
    );
    if (this.#inset === 0) {
      this.blur.setBlurMessageModel(model, true);
      return;
    }
    // the overlay waits until the keyboard has closed
    this.#pending = model;
    // Asked for only after the model is stored, so a callback that reports 0 straight away already
    // finds it.
    keyboardPlatform().hide();
  }

  async onChoice(message: MessageModel, option: MessageOption): Promise<void> {
    // Taken before the call below replaces it, because the closing model reuses its row, index and
    // menu.
    const model = this.blur.blurMessageModel;
    this.blur.setBlurMessageModel(
      model
        ? new BlurMessageModel(message, model.context, false, model.index, this.viewModel, model.menu)
        : null,
      false,
    );
    switch (option) {
      case MessageOption.reply:
        this.reply(message);
        return;
      case MessageOption.delete:
        await this.viewModel.controller.showDeleteDialog([message]);
        return;
      case MessageOption.copy:
        await this.copy(message);
        return;
      default: {
        // Adding a `MessageOption` without a case here becomes a compile error.
        const unknown: never = option;
        return unknown;
      }
    }
  }

  /** Only a message the server accepted can be answered. */
  reply(message: MessageModel): void {
    if (!message.isSendedSuccess()) return;
    const controller = this.viewModel.controller;
    void this.viewModel.scrollToBottom();
    controller.optType.set(ChatOptType.reply);
    controller.notifierMessage.set(message);
    // Told last, so listeners that redraw find both the reply mode and the message being answered.
    this.viewModel.notifyListenersAction();
    // Runs after the current call has finished, and looks up the input element only then.
    setTimeout(() => keyboardPlatform().show(controller.inputElement), 0);
  }

  async copy(message: MessageModel): Promise<void> {
    if (!message.isType(MessageType.text)) return;
    const text = EmojiAtUtil.formatText(message.getContent?.text ?? "");
    let copied = false;
    try {
      // `copied` stays false if this throws, so a rejected write and one that resolves to false
      // end in the same failure toast.
      copied = await clipboardPlatform().writeText(text);
    } catch (error) {
      LogUtil.w(`copy failed: ${LogUtil.describe(error)}`);
    }
    ToastUtil.toast(tr(copied ? "copyToClipboard" : "Copy failed"));
  }
}
