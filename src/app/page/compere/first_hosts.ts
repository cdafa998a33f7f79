// The first host list of a signed-in start: the hosts tab opens on its first area, whose id the start
// reply gives. The id of the last start is kept, so that the stored copy of the list's first page is read
// as soon as the store has opened, beside the start handshake, and the tab's first frame can draw its
// cards. Nothing is sent ahead of the start reply: a refused session must be told by the handshake.
import type { BaseListModel } from "../../../core/net/base_list_model";
import type { ResultData } from "../../../core/net/result_data";
import { BaseApis } from "../../../business/base/base_apis";
import type { CompereModel } from "../../../business/model/compere_model";
import { preferences } from "../../../platform/preferences";
import { ReadAhead, type AheadRead } from "../../../core/utils/read_ahead";

/** Preference: the id of the first host area of the last start reply. */
export const keyFirstArea = "first_compere_area";

type HostPage = ResultData<BaseListModel<CompereModel>>;

/** Reads the stored copy of an area's first page; null when none is stored. */
export type ReadFirstPage = (area: string) => Promise<HostPage | null>;

const readByApi: ReadFirstPage = (area) => BaseApis.index.storedCompereList(1, 0, area);

/** The stored copy of a first page read ahead of its list: null when none is stored. */
export type EarlyHosts = AheadRead<HostPage | null>;

let early: { uid: string; reads: ReadAhead<HostPage | null> } | null = null;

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
  early = { uid, reads: new ReadAhead(read) };
  early.reads.start(area);
}

/**
 * The stored first page read ahead for the area, handed to its list once; null for any other list, and for
 * another user than the one it was asked for.
 */
export function takeFirstHosts(isFollowing: number, area: string | null, uid: string): EarlyHosts | null {
  if (early === null || isFollowing !== 0 || area === null) return null;
  if (early.uid !== uid) {
    early = null;
    return null;
  }
  return early.reads.take(area);
}
