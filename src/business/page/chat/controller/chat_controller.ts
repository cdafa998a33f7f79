// The chat page's UI state shared by the page, the list and the input bar.
import { Notifier, Store } from "../../../../core/base/notifier";
import type { MessageModel } from "../../../model/message_model";
import type { RecordStatus } from "../widget/input/voice_recorder";

export enum ChatOptType {
  normal = "normal",
  reply = "reply",
}

export class ChatController {
  readonly optType = new Store<ChatOptType>(ChatOptType.normal);
  /** Set once the stored draft is in the text field; only then is the draft saved on leaving. */
  draftLoaded = false;
  readonly text = new Store("");
  /** The messages picked in multi-select, in the order they were picked. */
  readonly selected = new Store<readonly MessageModel[]>([]);
  readonly #keyboard = new Notifier<number>();
  onStateCallback: (() => void) | null = null;
  onMessageClick: ((message: MessageModel) => void) | null = null;
  readonly notifierMessage = new Store<MessageModel | null>(null);
  #deleteDialog: ((messages: readonly MessageModel[]) => Promise<void>) | null = null;
  /** The voice recording shared by the voice panel, its button and the page's overlay. */
  readonly recordStatus = new Store<RecordStatus>(0);
  readonly recordLevel = new Store(1);
  readonly recordSeconds = new Store(1);
  /** The text field, while the input bar shows it (the keyboard is shown and hidden on it). */
  inputElement: HTMLElement | null = null;

  /** The bar installs its tap handler for message rows; returns the removal (only of its own). */
  setOnMessageClick(callback: (message: MessageModel) => void): () => void {
    this.onMessageClick = callback;
    return () => {
      if (this.onMessageClick === callback) this.onMessageClick = null;
    };
  }

  /** The bar's text field while it is shown; returns the removal (only of the same field). */
  attachInput(element: HTMLElement | null): () => void {
    this.inputElement = element;
    return () => {
      if (this.inputElement === element) this.inputElement = null;
    };
  }

  get selection(): readonly MessageModel[] {
    return this.selected.getSnapshot();
  }

  setText(text: string): void {
    this.text.set(text);
  }

  addOnKeyboardCallback(callback: (inset: number) => void): () => void {
    return this.#keyboard.add(callback);
  }

  addOnKeyboaryCallback(callback: (inset: number) => void): () => void {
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
    this.selected.set([]);
    this.text.set("");
    this.optType.set(ChatOptType.normal);
    this.draftLoaded = false;
  }

  dispose(): void {
    this.selected.set([]);
    this.#keyboard.clear();
  }
}
