// The chat page's UI state shared by the page, the list and the input bar.
import { Notifier, Store } from "../../../../core/base/notifier";
import type { MessageModel } from "../../../model/message_model";

export enum ChatOptType {
  normal = "normal",
  reply = "reply",
}

export class ChatController {
  readonly optType = new Store<ChatOptType>(ChatOptType.normal);
  /** Set once the stored draft is in the text field; only then is the draft saved on leaving. */
  draftLoaded = false;
  readonly text = new Store("");
  selection: MessageModel[] = [];
  readonly #keyboard = new Notifier<number>();
  onStateCallback: (() => void) | null = null;
  onMessageClick: ((message: MessageModel) => void) | null = null;
  readonly notifierMessage = new Store<MessageModel | null>(null);
  #deleteDialog: ((messages: readonly MessageModel[]) => Promise<void>) | null = null;

  setText(text: string): void {
    this.text.set(text);
  }

  addOnKeyboardCallback(callback: (inset: number) => void): () => void {
    return this.#keyboard.add(callback);
  }

  removeOnKeyboaryCallback(callback: (inset: number) => void): void {
    this.#keyboard.remove(callback);
  }

  keyboardChanged(inset: number): void {
    this.#keyboard.notify(inset);
  }

  /** The page lends its delete sheet; the returned function takes it back. */
  setDeleteDialog(show: (messages: readonly MessageModel[]) => Promise<void>): () => void {
    this.#deleteDialog = show;
    return () => {
      if (this.#deleteDialog === show) this.#deleteDialog = null;
    };
  }

  /** Asks how to delete the messages (long-press menu, selection bar); settles when the sheet closes. */
  showDeleteDialog(messages: readonly MessageModel[]): Promise<void> {
    return this.#deleteDialog?.(messages) ?? Promise.resolve();
  }

  reset(): void {
    this.notifierMessage.set(null);
    this.selection = [];
    this.text.set("");
    this.optType.set(ChatOptType.normal);
    this.draftLoaded = false;
  }

  dispose(): void {
    this.selection = [];
    this.#keyboard.clear();
  }
}
