// The "user" area: profiles, settings, follows, blocks, reports and account deletion.
import type { ApiArea } from "../api_types.ts";
import { accountReply, authed } from "./session.ts";
import { followingCount, ownMoments, ownVideos } from "./own_media.ts";
import { accountProfile, page, str, userById, world, type World } from "./world.ts";

/**
 * Creates and stores the set on first use and returns the stored one, so `add` and `delete` on the
 * result change the world directly.
 */
function setOf(map: Map<string, Set<string>>, uid: string): Set<string> {
  let set = map.get(uid);
  if (!set) map.set(uid, (set = new Set()));
  return set;
}

/**
 * Keeps the order of the ids and drops those without a known user, so a followed or blocked id
 * that does not exist is not listed.
 */
function profiles(w: World, uids: Iterable<string>) {
  return [...uids].map((uid) => userById(w, uid)).filter((u) => u !== undefined);
}

/**
 * One object shared by several handlers, so a reply must not be changed after it is returned.
 */
const ok = { code: 0, msg: "success", data: null };

export const userApi: ApiArea = {
  // Others' profiles are the public ones; the caller's own keeps its contact fields and wallet.
  index: authed(({ body, state }, { account }) => {
    const w = world(state);
    // Blanks and empty parts are dropped: "7, 8,,9" asks for 7, 8 and 9.
    const uids = str(body.uids)
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    // Unknown ids are left out, so `total` can be lower than the number of ids asked for.
    const list = uids
      .map((uid) => (uid === account.uid ? accountProfile(account) : userById(w, uid)))
      .filter((u) => u !== undefined);
    return { data: { total: list.length, list } };
  }),
  // The own profile with the account's videos and moments in every review state.
  info: authed(({ state }, { account }) => {
    const w = world(state);
    const following_count = followingCount(w, account.uid);
    return {
      data: {
        ...accountProfile(account),
        stat_data: { following_count, followers_count: 0 },
        videos: ownVideos(w, account.uid),
        circle: ownMoments(w, account.uid),
      },
    };
  }),
  "/setting": authed(({ body, headers }, { account }) => {
    // Only the listed fields can be set this way. A missing or null one keeps its value, while an
    // empty string overwrites it.
    for (const key of ["avatar", "username", "birthday", "bio", "country"] as const) {
      if (body[key] !== undefined && body[key] !== null) account[key] = str(body[key]);
    }
    // Text that is not a number becomes 0.
    if (body.gender !== undefined && body.gender !== null) account.gender = Number(body.gender) || 0;
    if (body.username !== undefined) account.nickname = str(body.username);
    // `avatar` is a path below /files/, and the full address is rebuilt from the host the client
    // used. An empty avatar leaves the old address in place.
    if (typeof body.avatar === "string" && body.avatar)
      account.avatar_url = `http://${headers["host"] ?? "127.0.0.1"}/files/${body.avatar}`;
    account.need_improved_info = 0;
    account.update_time = Math.floor(Date.now() / 1000);
    return { data: accountProfile(account) };
  }),
  del_account: authed(({ state }, { account, session }) => {
    // The account record stays in the world and is only marked with the time of deletion.
    account.delete_time = Math.floor(Date.now() / 1000);
    session.expiresAt = 0;
    session.refreshRevoked = true;
    // With the session gone from the map, the next request with this token reads -10009 instead of
    // -10001. The handler still holds the object, so the reply can be built from it, with an
    // `expire_time` of 0.
    world(state).sessions.delete(session.access_token);
    return { data: accountReply(account, session) };
  }),
  feedback: authed(({ body, state }, { account }) => {
    // Text of spaces only is refused, but accepted text is stored untrimmed.
    if (!str(body.content).trim()) return { code: -1, msg: "Please enter your feedback", data: null };
    world(state).feedback.push({ uid: account.uid, content: str(body.content) });
    return ok;
  }),
  follow: authed(({ body, state }, { account }) => {
    const target = str(body.follow_uid);
    if (!target || target === account.uid) return { code: -1, msg: "Cannot follow this user", data: null };
    // A set ignores repeats, so following the same user twice changes nothing.
    setOf(world(state).follows, account.uid).add(target);
    return ok;
  }),
  follow_delete: authed(({ body, state }, { account }) => {
    setOf(world(state).follows, account.uid).delete(str(body.follow_uid));
    return ok;
  }),
  report: authed(({ body, state }, { account }) => {
    world(state).reports.push({
      uid: account.uid,
      resid: body.resid,
      reason: body.reason,
      restype: body.restype,
    });
    return ok;
  }),
  add_black: authed(({ body, state }, { account }) => {
    setOf(world(state).blocks, account.uid).add(str(body.black_uid));
    return ok;
  }),
  remove_black: authed(({ body, state }, { account }) => {
    setOf(world(state).blocks, account.uid).delete(str(body.black_uid));
    return ok;
  }),
  black_list: authed(({ body, state }, { account }) => {
    const w = world(state);
    return { data: page(profiles(w, setOf(w.blocks, account.uid)), body.page) };
  }),
  followers_list: authed(({ body, state }, { account }) => {
    const w = world(state);
    const owner = str(body.owner_uid) || account.uid;
    // Follows are stored per follower, so the fans of one user are found by searching all the sets
    // for that user.
    const fans = [...w.follows].filter(([, set]) => set.has(owner)).map(([uid]) => uid);
    // hosts have seeded fans among the plain users
    const seeded = w.hosts.some((h) => h.compere_uid === owner) ? w.users.map((u) => str(u.uid)) : [];
    // The set removes duplicates: a plain user who also follows the host is listed once, among the
    // real fans, which come first.
    return { data: page(profiles(w, new Set([...fans, ...seeded])), body.page) };
  }),
  following_list: authed(({ body, state }, { account }) => {
    const w = world(state);
    // Without `owner_uid` the caller's own list is returned.
    const owner = str(body.owner_uid) || account.uid;
    return { data: page(profiles(w, setOf(w.follows, owner)), body.page) };
  }),
};
