/*
 * Holds one string and tells listeners when it changes. The text setter and clear both end in
 * setText, which ignores an equal value and otherwise stores the new one before notifying.
 */
import { Notifier } from "../base/notifier";
/** The text of one text field, readable and settable from outside it. */
export class TextEditingController {
  #text: string;
  readonly #listeners = new Notifier();

  constructor(text = "") {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this.#text) return;
    this.#text = value;
    this.#listeners.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    return this.#listeners.add(listener);
  };

  readonly getText = (): string => this.#text;

  clear(): void {
    this.text = "";
  }
}
