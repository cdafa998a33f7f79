// Hosts as one account sees them: the host list (area, follows, blocks) and a host's profile (follow,
// likes, gifts received); a control moves a host's call state and pushes it.
import type { ApiArea } from "../api_types.ts";
import { registerControl } from "../control.ts";
import { pushToUser } from "../push.ts";
import type { State } from "../state.ts";
import { authed } from "./session.ts";
import { hostProfile, int, page, str, world, type Rec, type World } from "./world.ts";

/**
 * Fixed for the host list: a page size sent by the client is not read.
 */
export const HOST_PAGE_SIZE = 10;

/** Gifts each host received, by gift id; seeded with what the fixture profiles show. */
function received(state: State): Map<string, Map<string, number>> {
  return state.area("compereGifts", () => new Map<string, Map<string, number>>());
}

/**
 * Returns the live map, not a copy, so a count changed by the caller stays changed. The first call
 * for a host seeds 2 for each of the first three gifts, and one more of such a gift makes 3. Go
 * through here rather than `received`, or a host not yet seeded has no entry.
 */
export function giftCounts(state: State, w: World, hostUid: string): Map<string, number> {
  const all = received(state);
  let counts = all.get(hostUid);
  if (!counts) {
    counts = new Map(w.gifts.slice(0, 3).map((g) => [str(g.gift_id), 2]));
    all.set(hostUid, counts);
  }
  return counts;
}

export function isHost(w: World, uid: string): boolean {
  return w.hosts.some((h) => str(h.compere_uid) === uid);
}

/**
 * The key must be spelled exactly as the code that stores likes spells it, for example
 * `circle:10001:80001`; otherwise the flag stays 0.
 */
const liked = (w: World, kind: string, uid: string, id: unknown): number =>
  w.likes.has(`${kind}:${uid}:${str(id)}`) ? 1 : 0;

export const compereApi: ApiArea = {
  compere_list: authed(({ body, state }, { account }) => {
    const w = world(state);
    const mine = w.follows.get(account.uid) ?? new Set<string>();
    const blocked = w.blocks.get(account.uid) ?? new Set<string>();
    let hosts = w.hosts.filter((h) => !blocked.has(str(h.compere_uid)));
    // An empty area means no area filter; otherwise both sides are compared as strings, so 2 and
    // "2" match.
    const area = str(body.compere_area);
    if (area !== "") hosts = hosts.filter((h) => str(h.area) === area);
    if (int(body.is_following) === 1) hosts = hosts.filter((h) => mine.has(str(h.compere_uid)));
    // Each row is a copy, because the host records are shared by all accounts and this flag holds
    // for one viewer. Paging comes after the filters, so hosts left out do not leave gaps in a
    // page.
    const rows = hosts.map((h) => ({ ...h, is_following: mine.has(str(h.compere_uid)) ? 1 : 0 }));
    return { data: page(rows, body.page, HOST_PAGE_SIZE) };
  }),
  compere_detail: authed(({ body, state }, { account }) => {
    const w = world(state);
    const host = w.hosts.find((h) => str(h.compere_uid) === str(body.compere_uid));
    if (!host) return { code: -1, msg: "Host not found", data: null };
    const profile = hostProfile(w, host);
    const counts = giftCounts(state, w, str(host.compere_uid));
    // The viewer's own flags are laid over the shared profile, replacing the `is_like` its videos
    // and moments came with. Gifts with a count of zero are dropped.
    return {
      data: {
        ...profile,
        is_following: w.follows.get(account.uid)?.has(str(host.compere_uid)) ? 1 : 0,
        videos: (profile.videos as Rec[]).map((v) => ({
          ...v,
          is_like: liked(w, "video", account.uid, v.video_id),
        })),
        circle: (profile.circle as Rec[]).map((m) => ({
          ...m,
          is_like: liked(w, "circle", account.uid, m.id),
        })),
        gifts: w.gifts
          .filter((g) => (counts.get(str(g.gift_id)) ?? 0) > 0)
          .map((g) => ({ ...g, total_count: counts.get(str(g.gift_id)) })),
      },
    };
  }),
};

/** `{compere_uid, call_status}`: the host's call state changes and every bound account hears 10067. */
registerControl("hostCallStatus", (state, body) => {
  const w = world(state);
  const uid = str(body.compere_uid);
  const host = w.hosts.find((h) => str(h.compere_uid) === uid);
  if (!host) return { ok: false };
  // Set before the pushes, since each message reads the state back from the host record.
  host.call_status = int(body.call_status);
  const pushed = w.accounts
    .map((a) =>
      pushToUser(state, a.uid, {
        type: "IM",
        message: { type: 10067, data: { compere_uid: uid, uid, call_status: host.call_status } },
      }),
    )
    .filter((id) => id !== null);
  // Counts only the accounts for which `pushToUser` gave an id; a null result is left out.
  return { ok: true, pushed: pushed.length };
});
