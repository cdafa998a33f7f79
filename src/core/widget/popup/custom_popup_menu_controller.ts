/*
 * Keeps one open-or-closed flag beside a notifier. Both showMenu and hideMenu set the flag before
 * notifying, so listeners read the new value, and a repeated call notifies again.
 */
import { Notifier } from "../../base/notifier";
/** Opens and closes one popup menu; listeners hear every change. */
export class CustomPopupMenuController {
  #showing = false;
  #listeners = new Notifier();

  get showing(): boolean {
    return this.#showing;
  }

  showMenu(): void {
    this.#showing = true;
    this.#notify();
  }

  hideMenu(): void {
    this.#showing = false;
    this.#notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    return this.#listeners.add(listener);
  };

  #notify(): void {
    this.#listeners.notify();
  }
}
