import { ViewState } from "./enums";

/** A change-notifying model behind a screen; it stops notifying once its screen has closed. */
export class BaseViewModel {
  disposed = false;
  viewState: ViewState = ViewState.Init;
  readonly #listeners = new Set<() => void>();
  #version = 0;

  /** Set by its screen: true once the screen has closed. */
  setDisposed(disposed: boolean): void {
    this.disposed = disposed;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  setState(state: ViewState): void {
    this.viewState = state;
    this.notifyListeners();
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this.#version;
}
