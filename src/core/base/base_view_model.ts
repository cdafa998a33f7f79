import { ViewState } from "./enums";
import { Store } from "./notifier";

/** What a view reads of its view model: the same frozen object until the model notifies. */
export type ViewModelSnapshot = Readonly<{ viewState: ViewState; notifications: number }>;

/** A change-notifying model behind a screen; it stops notifying once its screen has closed. */
export class BaseViewModel {
  disposed = false;
  viewState: ViewState = ViewState.Init;
  readonly #store = new Store<ViewModelSnapshot>(
    Object.freeze({ viewState: ViewState.Init, notifications: 0 }),
  );
  readonly #listeners = new Map<() => void, () => void>();

  /** Set by its screen: true once the screen has closed. */
  setDisposed(disposed: boolean): void {
    this.disposed = disposed;
  }

  addListener(listener: () => void): void {
    if (!this.#listeners.has(listener)) this.#listeners.set(listener, this.#store.subscribe(listener));
  }

  removeListener(listener: () => void): void {
    this.#listeners.get(listener)?.();
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.#store.update((s) =>
      Object.freeze({ viewState: this.viewState, notifications: s.notifications + 1 }),
    );
  }

  setState(state: ViewState): void {
    this.viewState = state;
    this.notifyListeners();
  }

  /** For useSyncExternalStore, with `getSnapshot`. */
  readonly subscribe = (listener: () => void): (() => void) => this.#store.subscribe(listener);

  readonly getSnapshot = (): ViewModelSnapshot => this.#store.getSnapshot();
}
