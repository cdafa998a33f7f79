// One open long-press overlay: the pressed message and where its row is on screen.
import type { ReactNode } from "react";
import type { MessageModel } from "../../../model/message_model";
import type { ChatViewModel } from "../controller/chat_view_model";

export interface Offset {
  x: number;
  y: number;
}

export class BlurMessageModel {
  constructor(
    readonly message: MessageModel,
    /** The pressed row's element, to find its place and size on screen. */
    readonly context: HTMLElement | null,
    readonly showBlur: boolean,
    readonly index: number,
    readonly viewModel: ChatViewModel,
    readonly menu: (() => ReactNode) | null,
    readonly position: Offset | null = null,
  ) {}

  toString(): string {
    return (
      `BlurMessageModel{message: ${this.message.msg_id}, context: ${this.context ? "row" : "null"}, ` +
      `showBlur: ${this.showBlur}, index: ${this.index}, viewModel: ${this.viewModel.chatId}, menu: ${this.menu ? "menu" : "null"}}`
    );
  }
}
