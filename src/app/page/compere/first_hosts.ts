// The first host list of a signed-in start: the hosts tab opens on its first area, whose id the start
// reply gives. The id of the last start is kept, so that the stored copy of the list's first page is read
// as soon as the store has opened, beside the start handshake, and the tab's first frame can draw its
// cards. Nothing is sent ahead of the start reply: a refused session must be told by the handshake.
import type { BaseListModel } from "../../../core/net/base_list_model";
import type { ResultData } from "../../../core/net/result_data";
import { BaseApis } from "../../../business/base/base_apis";
import type { CompereModel } from "../../../business/model/compere_model";
import { preferences } from "../../../platform/preferences";

/** Preference: the id of the first host area of the last start reply. */
export const keyFirstArea = "first_compere_area";

type HostPage = ResultData<BaseListModel<CompereModel>>;

/** Reads the stored copy of an area's first page; null when none is stored. */
export type ReadFirstPage = (area: string) => Promise<HostPage | null>;

const readByApi: ReadFirstPage = (area) => BaseApis.index.storedCompereList(1, 0, area);

/** The stored copy of a first page, read ahead of its list. */
export class EarlyHosts {
  #stored: HostPage | null = null;
  #onStored: ((stored: HostPage) => void) | null = null;

  constructor(area: string, read: ReadFirstPage) {
    void read(area).then(
      (stored) => {
        if (!stored) return;
        this.#stored = stored;
        this.#onStored?.(stored);
      },
      () => undefined,
    );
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
 * For the signed-in `uid`, reads the stored first page of the remembered first area, once; nothing
 * without a remembered area.
 */
export function readFirstHosts(uid: string, read: ReadFirstPage = readByApi): void {
  const area = preferences().getString(keyFirstArea);
  if (area === null || uid === "" || early !== null) return;
  early = { area, uid, load: new EarlyHosts(area, read) };
}

/**
 * The stored first page read ahead for the area, handed to its list once; null for any other list, and for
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
