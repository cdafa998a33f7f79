/** Opens and closes one popup menu; listeners hear every change. */
export class CustomPopupMenuController {
  #showing = false;
  #listeners = new Set<() => void>();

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
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
