import { Notifier } from "../../base/notifier";
/** What a mounted pager offers its controller. */
export interface PagerHandle {
  animateToPage(page: number, durationMs: number): void;
  jumpToPage(page: number): void;
}

/**
 * Drives a pager and tells listeners where it is: `page` is fractional while the pages move
 * (1.5 is half-way from the second to the third page).
 */
export class PageController {
  readonly initialPage: number;
  #page: number;
  #handle: PagerHandle | null = null;
  #listeners = new Notifier();

  constructor(initialPage = 0) {
    this.initialPage = initialPage;
    this.#page = initialPage;
  }

  get page(): number {
    return this.#page;
  }

  /** Called by the pager on every movement. */
  setPage(page: number): void {
    if (page === this.#page) return;
    this.#page = page;
    this.notifyListeners();
  }

  attach(handle: PagerHandle | null): void {
    this.#handle = handle;
  }

  animateToPage(page: number, durationMs = 300): void {
    if (this.#handle) this.#handle.animateToPage(page, durationMs);
    else this.setPage(page);
  }

  jumpToPage(page: number): void {
    if (this.#handle) this.#handle.jumpToPage(page);
    else this.setPage(page);
  }

  subscribe = (listener: () => void): (() => void) => {
    return this.#listeners.add(listener);
  };

  protected notifyListeners(): void {
    this.#listeners.notify();
  }

  dispose(): void {
    this.#listeners.clear();
    this.#handle = null;
  }
}
