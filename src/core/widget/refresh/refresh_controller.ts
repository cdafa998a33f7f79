import { Store } from "../../base/notifier";

export type RefreshHeaderStatus = "idle" | "refreshing" | "completed";
export type RefreshFooterStatus = "idle" | "loading" | "noMore";

/** What the view reads: a new frozen object at every change. */
export type RefreshSnapshot = Readonly<{
  header: RefreshHeaderStatus;
  footer: RefreshFooterStatus;
  pendingPullMs: number | undefined;
  changes: number;
}>;

/** Drives a pull-to-refresh view: its header and footer states, and requests for a refresh. */
export class RefreshController {
  #header: RefreshHeaderStatus = "idle";
  #footer: RefreshFooterStatus = "idle";
  #pendingPullMs: number | undefined;
  readonly #store = new Store<RefreshSnapshot>(
    Object.freeze({ header: "idle", footer: "idle", pendingPullMs: undefined, changes: 0 }),
  );

  get headerStatus(): RefreshHeaderStatus {
    return this.#header;
  }

  get footerStatus(): RefreshFooterStatus {
    return this.#footer;
  }

  /** A refresh asked for by code, waiting for the view to run it (with this pull animation length). */
  get pendingPullMs(): number | undefined {
    return this.#pendingPullMs;
  }

  /** Starts a refresh as if the user pulled, with a pull animation of `durationMs`. */
  requestRefresh(durationMs = 200): void {
    if (this.#header === "refreshing") return;
    this.#pendingPullMs = durationMs;
    this.#changed();
  }

  /** Called by the view when it takes a pending request. */
  takePendingRefresh(): boolean {
    if (this.#pendingPullMs === undefined) return false;
    this.#pendingPullMs = undefined;
    return true;
  }

  refreshStarted(): void {
    this.#set("refreshing", this.#footer);
  }

  refreshCompleted(): void {
    this.#set("completed", this.#footer);
  }

  /** Back to idle after the completed state has shown. */
  headerIdle(): void {
    this.#set("idle", this.#footer);
  }

  loadStarted(): void {
    this.#set(this.#header, "loading");
  }

  loadComplete(): void {
    this.#set(this.#header, "idle");
  }

  loadNoData(): void {
    this.#set(this.#header, "noMore");
  }

  /** The footer may load again. */
  resetNoData(): void {
    this.#set(this.#header, "idle");
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#store.subscribe(listener);

  /** The header and footer states; the same object until one of them changes. */
  readonly getSnapshot = (): RefreshSnapshot => this.#store.getSnapshot();

  #set(header: RefreshHeaderStatus, footer: RefreshFooterStatus): void {
    if (header === this.#header && footer === this.#footer) return;
    this.#header = header;
    this.#footer = footer;
    this.#changed();
  }

  #changed(): void {
    this.#store.update((s) =>
      Object.freeze({
        header: this.#header,
        footer: this.#footer,
        pendingPullMs: this.#pendingPullMs,
        changes: s.changes + 1,
      }),
    );
  }
}
