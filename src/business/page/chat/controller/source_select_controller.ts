// The media sheet's controller: the requested kind, the selection in the order it was made, and the
// asset source; the rules of the tiles and the camera cell.
import type { Subscription } from "rxjs";
import { Store } from "../../../../core/base/notifier";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import type { MediaRequestType } from "../../../util/dialog_util";
import type { MediaAsset } from "./recent_media";
import { AssetEntitysChangeEvent, SourceManager } from "./source_manager";

/** Larger videos are refused (100 MiB). */
export const maxVideoBytes = 104_857_600;
const firstLoadDelayMs = 200;

export interface SourceSelectState {
  readonly assets: readonly MediaAsset[];
  readonly selected: readonly MediaAsset[];
}

export type TapOutcome = "removed" | "added" | "full" | "tooLarge";

/** The veil over every tile: something is selected and the maximum is reached. */
export function isFull(selectedCount: number, maxCount: number): boolean {
  return selectedCount > 0 && selectedCount >= maxCount;
}

/** The camera cell: off once a video leads the selection or the selection holds exactly the maximum. */
export function isCameraEnabled(selected: readonly MediaAsset[], maxCount: number): boolean {
  return selected[0]?.kind !== "video" && selected.length !== maxCount;
}

/** A tile's 1-based badge, or 0 when it is not selected. */
export function badgeOf(selected: readonly MediaAsset[], asset: MediaAsset): number {
  return selected.findIndex((a) => a.id === asset.id) + 1;
}

export class SourceSelectController {
  readonly type: MediaRequestType;
  readonly maxCount: number;
  readonly store: Store<SourceSelectState>;
  sourceManager: SourceManager | null = null;
  #subscription: Subscription | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(type: MediaRequestType = "common", maxCount = 9) {
    this.type = type;
    this.maxCount = maxCount;
    this.store = new Store<SourceSelectState>({ assets: [], selected: [] });
  }

  get selected(): readonly MediaAsset[] {
    return this.store.getSnapshot().selected;
  }

  onInit(): void {
    this.#subscription = EventBusUtil.on(AssetEntitysChangeEvent).subscribe(() => this.#showAssets());
    this.sourceManager = new SourceManager(this.type);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.sourceManager?.getAllAssets().then(() => this.#showAssets());
    }, firstLoadDelayMs);
  }

  onClose(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = null;
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    this.sourceManager?.dispose();
    this.sourceManager = null;
    this.store.dispose();
  }

  /** The source's current assets into the sheet's state. */
  #showAssets(): void {
    const assets = this.sourceManager?.assets ?? [];
    this.store.update((s) => ({ ...s, assets }));
  }

  addAsset(asset: MediaAsset): void {
    if (badgeOf(this.selected, asset) > 0) return;
    this.store.update((s) => ({ ...s, selected: [...s.selected, asset] }));
  }

  removeAsset(asset: MediaAsset): void {
    this.store.update((s) => ({ ...s, selected: s.selected.filter((a) => a.id !== asset.id) }));
  }

  isSelectedVideo(): boolean {
    return this.selected[0]?.kind === "video";
  }

  /** A tile tapped: what became of it. */
  tap(asset: MediaAsset): TapOutcome {
    if (badgeOf(this.selected, asset) > 0) {
      this.removeAsset(asset);
      return "removed";
    }
    if (isFull(this.selected.length, this.maxCount)) return "full";
    if (asset.kind === "video" && asset.size > maxVideoBytes) return "tooLarge";
    this.addAsset(asset);
    return "added";
  }
}
