// The first host list of a signed-in start: the hosts tab opens on its first area, whose id the start
// reply gives. The id of the last start is kept, so that the list's first page (its stored copy, then
// the reply) is asked for as soon as the store has opened, beside the start handshake, and the tab's
// first frame can draw the cards instead of waiting for the start reply and then for the list.
import type { BaseListModel } from "../../../core/net/base_list_model";
import type { ResultData } from "../../../core/net/result_data";
import { BaseApis } from "../../../business/base/base_apis";
import type { CompereModel } from "../../../business/model/compere_model";
import { preferences } from "../../../platform/preferences";

/** Preference: the id of the first host area of the last start reply. */
export const keyFirstArea = "first_compere_area";

type HostPage = ResultData<BaseListModel<CompereModel>>;

/** Asks for an area's first page, handing its stored copy to `onStored` first. */
export type AskFirstPage = (area: string, onStored: (stored: HostPage) => void) => Promise<HostPage>;

const askByApi: AskFirstPage = (area, onStored) => BaseApis.index.compereList(1, 0, area, onStored);

/** A first page asked for ahead of its list. */
export class EarlyHosts {
  #stored: HostPage | null = null;
  #onStored: ((stored: HostPage) => void) | null = null;
  readonly reply: Promise<HostPage>;

  constructor(area: string, ask: AskFirstPage) {
    this.reply = ask(area, (stored) => {
      this.#stored = stored;
      this.#onStored?.(stored);
    });
  }

  /** Hands the stored copy to `show`: now if it has been read, else once it is. */
  whenStored(show: (stored: HostPage) => void): void {
    if (this.#stored) show(this.#stored);
    else this.#onStored = show;
  }
}

let early: { area: string; uid: string; load: EarlyHosts } | null = null;

/** Keeps the first area of the start reply for the next start; nothing changes when it is the same. */
export function rememberFirstArea(areaId: string | undefined): void {
  const store = preferences();
  if (areaId === undefined || store.getString(keyFirstArea) === areaId) return;
  void store.setString(keyFirstArea, areaId);
}

/**
 * For the signed-in `uid`, asks for the first page of the remembered first area, once; nothing
 * without a remembered area.
 */
export function askFirstHosts(uid: string, ask: AskFirstPage = askByApi): void {
  const area = preferences().getString(keyFirstArea);
  if (area === null || uid === "" || early !== null) return;
  early = { area, uid, load: new EarlyHosts(area, ask) };
}

/**
 * The early load of the area's first page, handed to its list once; null for any other list, and for
 * another user than the one it was asked for.
 */
export function takeFirstHosts(isFollowing: number, area: string | null, uid: string): EarlyHosts | null {
  if (early === null || isFollowing !== 0 || early.area !== area) return null;
  if (early.uid !== uid) {
    early = null;
    return null;
  }
  const { load } = early;
  early = null;
  return load;
}
