import { PageController } from "./page_controller.ts";

/**
 * A page controller for a fixed number of tabs: `index` is the settled tab, `page` follows the
 * pages while they move (the indicator reads it).
 */
export class TabController extends PageController {
  readonly length: number;
  #index: number;

  constructor(length: number, initialIndex = 0) {
    super(initialIndex);
    this.length = length;
    this.#index = initialIndex;
  }

  get index(): number {
    return this.#index;
  }

  /** Called by the pager when the pages come to rest, and by a tap on a tab. */
  setIndex(index: number): void {
    if (index === this.#index || index < 0 || index >= this.length) return;
    this.#index = index;
    this.notifyListeners();
  }

  animateTo(index: number, durationMs = 300): void {
    this.setIndex(index);
    this.animateToPage(index, durationMs);
  }
}
