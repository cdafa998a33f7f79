export type RefreshHeaderStatus = "idle" | "refreshing" | "completed";
export type RefreshFooterStatus = "idle" | "loading" | "noMore";

/** Drives a pull-to-refresh view: its header and footer states, and requests for a refresh. */
export class RefreshController {
  #header: RefreshHeaderStatus = "idle";
  #footer: RefreshFooterStatus = "idle";
  #pendingPullMs: number | undefined;
  readonly #listeners = new Set<() => void>();
  #version = 0;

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

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getVersion = (): number => this.#version;

  #set(header: RefreshHeaderStatus, footer: RefreshFooterStatus): void {
    if (header === this.#header && footer === this.#footer) return;
    this.#header = header;
    this.#footer = footer;
    this.#changed();
  }

  #changed(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
