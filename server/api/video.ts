// The "video" area and the short-video reads of "index": the approved feed with each account's likes
// (authors the account blocked left out), one video with its author, publishing (waiting for review
// until a control approves it), liking and deleting.
import { registerControl } from "../control.ts";
import { ObjectStore } from "../object_store.ts";
import type { ApiArea, ApiHandler } from "../api_types.ts";
import type { State } from "../state.ts";
import { authed } from "./session.ts";
import { int, page, str, userById, world, type Rec, type World } from "./world.ts";

/**
 * `str` makes a numeric id and its text form give the same key. Reads and writes of a like must
 * both build the key here, or a stored like would not be found.
 */
const likeKey = (uid: string, videoId: unknown) => `video:${uid}:${str(videoId)}`;

/** The video as `uid` sees it: its own like mark. */
function seenBy(w: World, uid: string, v: Rec): Rec {
  // Returns a copy, since the record in `w.videos` is shared by all accounts. The computed mark
  // comes after the spread and so replaces any stored `is_like`.
  return { ...v, is_like: w.likes.has(likeKey(uid, v.video_id)) ? 1 : 0 };
}

export const videoIndex: ApiHandler = authed(({ body, state }, { account }) => {
  const w = world(state);
  const blocked = w.blocks.get(account.uid) ?? new Set<string>();
  // Filtering comes before paging, so `total` and `next_id` count just the videos this account can
  // see.
  const feed = w.videos
    .filter((v) => int(v.audit_status) === 1 && !blocked.has(str(v.uid)))
    .map((v) => seenBy(w, account.uid, v));
  return { data: page(feed, body.page, 10) };
});

export const videoDetail: ApiHandler = authed(({ body, state }, { account }) => {
  const w = world(state);
  // Stored ids are compared as they are, so they must be strings; only the requested id is
  // converted.
  const video = w.videos.find((v) => v.video_id === str(body.video_id));
  if (!video) return { code: -1, msg: "Video not found", data: null };
  const author = userById(w, str(video.uid));
  // An account that follows no one may have no set at all, which gives 0.
  const following = w.follows.get(account.uid)?.has(str(video.uid)) ? 1 : 0;
  return {
    data: {
      ...seenBy(w, account.uid, video),
      compere_info: author ? { ...author, is_following: following } : null,
    },
  };
});

/** `{video_id?}` approves one waiting video, or every one without an id. */
registerControl("approveVideo", (state, body) => {
  // A missing `audit_status` reads as 0 and counts as waiting. Approved videos are skipped, so
  // repeating the call returns an empty list.
  const approved = world(state).videos.filter(
    (v) => int(v.audit_status) !== 1 && (!body.video_id || v.video_id === str(body.video_id)),
  );
  for (const v of approved) v.audit_status = 1;
  return approved.map((v) => v.video_id);
});

/** A stored object's address on the file host the client reached. */
function fileUrl(host: string | undefined, key: string): string {
  // A host that is not a plain name or IPv4 address with an optional port, such as "[::1]:80",
  // falls back to the loopback origin.
  const origin = host && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `http://${host}` : "http://127.0.0.1";
  // Segments are encoded one by one to keep the slashes: "a b/c.mp4" becomes "a%20b/c.mp4".
  return `${origin}/files/${key.split("/").map(encodeURIComponent).join("/")}`;
}

export const videoApi: ApiArea = {
  user_publish: authed(async ({ body, state, headers }, { account }) => {
    const w = world(state);
    const name = str(body.name);
    const cover = str(body.cover_image);
    const store = ObjectStore.of(state);
    if (!name || !cover || !(await store.read(name)) || !(await store.read(cover))) {
      return { code: -1, msg: "Upload the video and its cover first", data: null };
    }
    // The counter starts at 1000, so the first id is "91000" if nothing else has advanced it.
    // `nextId` moves the same counter.
    const id = String(90000 + w.counter++);
    const size = { width: int(body.width), height: int(body.height) };
    // Goes to the front, so the newest comes first once approved. Status 0 keeps it out of the
    // feed until then. The nickname and avatar are those at publishing time.
    w.videos.unshift({
      video_id: id,
      uid: account.uid,
      source_url: fileUrl(headers.host, name),
      cover_image: fileUrl(headers.host, cover),
      nickname: account.nickname,
      avatar_url: account.avatar_url,
      like_count: 0,
      is_like: 0,
      audit_status: 0,
      ...size,
      extr: size,
      duration: int(body.duration),
      type: str(body.type),
    });
    return { data: { video_id: id } };
  }),
  like: authed(({ body, state }, { account }) => {
    const w = world(state);
    const v = w.videos.find((x) => x.video_id === str(body.video_id));
    if (!v) return { code: -1, msg: "The video has been deleted", data: null };
    const key = likeKey(account.uid, v.video_id);
    if (w.likes.has(key)) w.likes.delete(key);
    else w.likes.add(key);
    // Reads the set after the toggle: a count of 5 becomes 6 on the first call and 5 again on the
    // second. The floor keeps an unlike at 0 from going negative.
    v.like_count = Math.max(0, int(v.like_count) + (w.likes.has(key) ? 1 : -1));
    return { data: { is_like: w.likes.has(key) ? 1 : 0, like_count: v.like_count } };
  }),
  delete: authed(({ body, state }, { account }) => {
    const w = world(state);
    const i = w.videos.findIndex((x) => x.video_id === str(body.video_id));
    // An unknown id and another account's video get the same answer. The index test must come
    // first, as -1 has no record to read.
    if (i < 0 || w.videos[i]!.uid !== account.uid) {
      return { code: -1, msg: "You can only delete your own videos", data: null };
    }
    w.videos.splice(i, 1);
    return { data: null };
  }),
};

/** "video/<id>.mp4" and "video/<id>.jpg" of the seeded videos: the clip and cover of server/media/ they play. */
export function seededVideoFile(state: State, key: string): string | null {
  // Anchored at both ends with a digits-only id, so a key with further path segments gives null.
  const match = /^video\/(\d+)\.(mp4|jpg)$/.exec(key);
  if (!match) return null;
  const v = world(state).videos.find((x) => x.video_id === match[1]);
  if (!v) return null;
  const extr = (v.extr ?? {}) as Rec;
  // Wide videos share one clip; the others, including those without a size, rotate over three by
  // id: 80001 gives short_1, 80002 short_2, 80003 short_3. The extension plays no part, so clip
  // and cover match.
  const clip = int(extr.width) > int(extr.height) ? "short_wide" : `short_${(int(v.video_id) % 3) + 1}`;
  return `${clip}.${match[2]}`;
}
