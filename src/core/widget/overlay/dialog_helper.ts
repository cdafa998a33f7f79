import type { ReactNode } from "react";
import { ReplaySubject } from "rxjs";
import { IndexedData } from "../../model/indexed_data";
import { LogUtil } from "../../utils/log_util";
import type { RouteEntry } from "../navigator/route_entry";
import { DialogStyle } from "./dialog_style";
import type { OverlayEntry } from "./overlay_entry";
import { Notifier } from "../../base/notifier";

/** Fade in and fade out of an overlay dialog. */
export const overlayFadeMs = 150;
const defaultScrim = 0x61000000;

/**
 * The stack of overlay dialogs drawn in the app's outermost overlay, above every page and dialog route.
 * Ids need not be unique: an operation with an id acts on every dialog of that id.
 */
export class DialogHelper {
  static #instance: DialogHelper | undefined;
  static defaultStyle: DialogStyle = DialogStyle.adaptive;

  static get instance(): DialogHelper {
    DialogHelper.#instance ??= new DialogHelper();
    return DialogHelper.#instance;
  }

  readonly #entries: IndexedData<OverlayEntry>[] = [];
  readonly #backHandlers: IndexedData<() => Promise<boolean>>[] = [];
  readonly #fades: IndexedData<ReplaySubject<number>>[] = [];
  /** Entries inserted into a root overlay, in order. */
  #drawn: readonly OverlayEntry[] = [];
  readonly #listeners = new Notifier();
  #hosts = 0;
  #nextKey = 1;
  /** Pinned views, oldest first; their entries are in `#drawn` too, but in none of the lists above. */
  readonly #pinned: { entry: OverlayEntry; handle: PinnedOverlay }[] = [];

  /** The root overlay registers itself; without one, records are kept but nothing is drawn. */
  attachHost(): () => void {
    this.#hosts++;
    return () => {
      this.#hosts--;
    };
  }

  get drawn(): readonly OverlayEntry[] {
    return this.#drawn;
  }

  /** How many overlay dialogs are on the stack (hiding ones included until removed). */
  get count(): number {
    return this.#entries.length;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    return this.#listeners.add(listener);
  };

  readonly getDrawn = (): readonly OverlayEntry[] => this.#drawn;

  /**
   * Shows `dialog` as overlay dialog `id` over a scrim. `route` is the page that holds the caller, if any:
   * the first dialog on the stack then answers that page's back presses.
   */
  show(
    route: RouteEntry | null | undefined,
    dialog: ReactNode,
    backgroundColor: number = defaultScrim,
    id = 0,
  ): void {
    this.#backHandlers.push(
      new IndexedData(id, async () => {
        this.hide(route, id);
        return false;
      }),
    );
    if (this.#backHandlers.length === 1) route?.addWillPop(this.onWillPop);
    const fade = new ReplaySubject<number>(1);
    const entry: OverlayEntry = {
      key: this.#nextKey++,
      id,
      dialog,
      backgroundColor,
      fade,
      onScrimTap: () => this.hide(route),
    };
    this.#fades.push(new IndexedData(id, fade));
    this.#entries.push(new IndexedData(id, entry));
    if (this.#hosts > 0) this.#setDrawn([...this.#drawn, entry]);
    fade.next(1);
  }

  /**
   * Draws `view` above the pages with no scrim: taps beside the view reach the page below, and no
   * tap, back press, route change or hide takes it away. Only the returned handle removes it.
   */
  pin(view: ReactNode, id = 0): PinnedOverlay {
    // Drawn at once: a pinned view does not fade.
    const fade = new ReplaySubject<number>(1);
    fade.next(1);
    const entry: OverlayEntry = {
      key: this.#nextKey++,
      id,
      dialog: view,
      backgroundColor: 0,
      fade,
      onScrimTap: () => undefined,
      isPinned: true,
    };
    const handle: PinnedOverlay = {
      onBack: null,
      remove: () => {
        const i = this.#pinned.findIndex((p) => p.handle === handle);
        if (i < 0) return;
        this.#pinned.splice(i, 1);
        this.#setDrawn(this.#drawn.filter((e) => e !== entry));
      },
    };
    this.#pinned.push({ entry, handle });
    this.#setDrawn([...this.#drawn, entry]);
    return handle;
  }

  /** How many pinned views are drawn. */
  get pinnedCount(): number {
    return this.#pinned.length;
  }

  /**
   * A back press offered to the topmost drawn view when it is pinned; true when that view used it.
   * Dialogs above a pinned view answer back presses the usual way.
   */
  takeBack(): boolean {
    const top = this.#drawn[this.#drawn.length - 1];
    const pinned = this.#pinned.find((p) => p.entry === top);
    return pinned?.handle.onBack?.() ?? false;
  }

  /** Hides overlay dialog `id`, or all without an id; they are removed after their fade. */
  hide(route: RouteEntry | null | undefined, id?: number): void {
    if (this.#backHandlers.length === 1 || id === undefined) route?.removeWillPop(this.onWillPop);
    for (const fade of this.#fades) if (id === undefined || fade.id === id) fade.data.next(0);
    setTimeout(() => {
      try {
        this.#remove(id);
      } catch (e) {
        LogUtil.e("overlay removal failed", e);
      }
    }, overlayFadeMs);
  }

  /** A back press: hides the most recent dialog and keeps the page; true when there is none. */
  readonly onWillPop = async (): Promise<boolean> => {
    const last = this.#backHandlers[this.#backHandlers.length - 1];
    if (!last) return true;
    return last.data();
  };

  #remove(id: number | undefined): void {
    const matches = (record: IndexedData<unknown>): boolean => id === undefined || record.id === id;
    const gone = new Set(this.#entries.filter(matches).map((r) => r.data));
    removeWhere(this.#entries, matches);
    for (const fade of this.#fades.filter(matches)) {
      try {
        fade.data.complete();
      } catch {
        // already closed
      }
    }
    removeWhere(this.#fades, matches);
    removeWhere(this.#backHandlers, matches);
    if (gone.size > 0) this.#setDrawn(this.#drawn.filter((e) => !gone.has(e)));
  }

  #setDrawn(drawn: readonly OverlayEntry[]): void {
    this.#drawn = drawn;
    this.#listeners.notify();
  }
}

/** A view drawn by `DialogHelper.pin`. */
export interface PinnedOverlay {
  /** Asked first on a back press while the view is on top; true keeps the press. */
  onBack: (() => boolean) | null;
  remove(): void;
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i] as T)) list.splice(i, 1);
}
