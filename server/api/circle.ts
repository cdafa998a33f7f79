// The "circle" area: moments, their likes and comments, per signed-in account.
import { registerControl } from "../control.ts";
import { ObjectStore } from "../object_store.ts";
import type { ApiArea } from "../api_types.ts";
import type { State } from "../state.ts";
import { authed } from "./session.ts";
import { int, nextId, page, str, world, type Rec, type World } from "./world.ts";

const ok = { code: 0, msg: "success", data: null };
const gone = { code: -1, msg: "The moment has been deleted", data: null };
/** Fixture media are written with this origin; replies point them at the address the client reached. */
const FILE_HOST = "http://127.0.0.1/files/";

const likeKey = (kind: "circle" | "comment", uid: string, id: unknown) => `${kind}:${uid}:${str(id)}`;

/** Approved moments are everybody's; one under review (or refused) only its author's. */
function isVisibleTo(m: Rec, uid: string): boolean {
  return !m.delete_time && (int(m.audit_status) === 1 || str(m.uid) === uid);
}

function liveMoment(w: World, id: unknown, viewer: string): Rec | undefined {
  return w.moments.find((m) => m.id === str(id) && isVisibleTo(m, viewer));
}

/** The moment as `uid` sees it: its own like and follow state. */
function viewOf(w: World, uid: string, m: Rec): Rec {
  return {
    ...m,
    is_like: w.likes.has(likeKey("circle", uid, m.id)) ? 1 : 0,
    is_follow: w.follows.get(uid)?.has(str(m.uid)) ? 1 : 0,
  };
}

/** Newest first; `sort` keeps equal times in their stored order. */
function newestFirst(list: Rec[]): Rec[] {
  return [...list].sort((a, b) => int(b.create_time) - int(a.create_time));
}

/**
 * The shared-moment card of a type-20 message, rebuilt from the moment its `circle_id` names, so a
 * client cannot pass off a card of its own; null when no such moment is live.
 */
export function circleShareContent(state: State, sent: Rec, sender: string): Rec | null {
  const share = (sent.share_data ?? {}) as Rec;
  const m = liveMoment(world(state), share.circle_id, sender);
  if (!m) return null;
  const content = (m.content ?? {}) as Rec;
  const images = Array.isArray(content.images) ? (content.images as Rec[]) : [];
  return {
    share_data: {
      content: str(content.text),
      circle_id: str(m.id),
      avatar_url: str(m.avatar_url),
      images_url: images.length > 0 ? str(images[0]!.url) : "",
      nickname: str(m.nickname),
    },
  };
}

function toggle(likes: Set<string>, key: string): boolean {
  if (likes.has(key)) likes.delete(key);
  else likes.add(key);
  return likes.has(key);
}

function commentView(w: World, uid: string, c: Rec): Rec {
  return { ...c, is_like: w.likes.has(likeKey("comment", uid, c.id)) ? 1 : 0 };
}

/** The top-level comment a comment belongs to (itself when it is one). */
function rootOf(w: World, c: Rec): Rec {
  let at = c;
  for (let hops = 0; int(at.pid) !== 0 && hops < 100; hops++) {
    const up = w.comments.find((x) => int(x.id) === int(at.pid));
    if (!up) break;
    at = up;
  }
  return at;
}

/** Newest first, `count` moments by the seeded users, each with the file host's sample picture. */
function seedMoments(w: World, count: number): string[] {
  const authors = w.users.length > 0 ? w.users : [{ uid: "30001", nickname: "Sam", avatar_url: "" }];
  const now = Math.floor(Date.now() / 1000);
  const sizes = [
    [720, 960],
    [960, 720],
    [720, 720],
    [720, 1280],
  ];
  const made: Rec[] = Array.from({ length: count }, (_, i) => {
    const author = authors[i % authors.length]!;
    const [width, height] = sizes[i % sizes.length]!;
    return {
      id: String(80000 + nextId(w)),
      uid: str(author.uid),
      nickname: str(author.nickname) || `User ${i}`,
      avatar: "",
      avatar_url: str(author.avatar_url),
      content: {
        text: `Moment ${i + 1}${i % 3 === 0 ? " with a longer text that needs more than two lines in the grid card to show it all" : ""}`,
        images: [{ url: `${FILE_HOST}media/photo.jpg`, width, height }],
      },
      like_count: i % 7,
      is_like: 0,
      comment_count: 0,
      is_follow: 0,
      audit_status: 1,
      audit_status_text: "Approved",
      create_time: now + count - i,
      create_text: "just now",
      send_type: 0,
      delete_time: 0,
    };
  });
  w.moments.unshift(...made);
  return made.map((m) => str(m.id));
}

export const circleApi: ApiArea = {
  get_circle: authed(({ body, state }, { account }) => {
    const w = world(state);
    const blocked = w.blocks.get(account.uid) ?? new Set<string>();
    const live = newestFirst(
      w.moments.filter((m) => isVisibleTo(m, account.uid) && !blocked.has(str(m.uid))),
    );
    return {
      data: page(
        live.map((m) => viewOf(w, account.uid, m)),
        body.page,
        body.pagesize,
      ),
    };
  }),
  detail: authed(({ body, state }, { account }) => {
    const w = world(state);
    const m = liveMoment(w, body.id, account.uid);
    return m ? { data: viewOf(w, account.uid, m) } : gone;
  }),
  like: authed(({ body, state }, { account }) => {
    const w = world(state);
    const m = liveMoment(w, body.id, account.uid);
    if (!m) return gone;
    const liked = toggle(w.likes, likeKey("circle", account.uid, m.id));
    m.like_count = Math.max(0, int(m.like_count) + (liked ? 1 : -1));
    return { data: { is_like: liked ? 1 : 0, like_count: m.like_count } };
  }),
  del: authed(({ body, state }, { account }) => {
    const m = world(state).moments.find((x) => x.id === str(body.id));
    if (!m || m.uid !== account.uid)
      return { code: -1, msg: "You can only delete your own moments", data: null };
    m.delete_time = Math.floor(Date.now() / 1000);
    return ok;
  }),
  list_comment: authed(({ body, state }, { account }) => {
    const w = world(state);
    const ofMoment = w.comments.filter((c) => c.circle_id === str(body.circle_id));
    const top = ofMoment
      .filter((c) => int(c.pid) === 0)
      .map((c) => {
        const replies = ofMoment.filter((r) => int(r.pid) !== 0 && rootOf(w, r) === c);
        return {
          ...commentView(w, account.uid, c),
          sub_data: { list: replies.map((r) => commentView(w, account.uid, r)), next_id: 0 },
        };
      });
    return { data: page(top, body.page, 20) };
  }),
  post_comment: authed(({ body, state }, { account }) => {
    const w = world(state);
    const m = liveMoment(w, body.circle_id, account.uid);
    if (!m) return gone;
    const content = (body.content ?? {}) as Rec;
    if (!str(content.text).trim()) return { code: -1, msg: "Please enter a comment", data: null };
    const pid = int(body.pid);
    const answered = pid === 0 ? undefined : w.comments.find((c) => int(c.id) === pid);
    if (pid !== 0 && (!answered || answered.circle_id !== m.id))
      return { code: -1, msg: "The comment has been deleted", data: null };
    const comment: Rec = {
      id: nextId(w),
      circle_id: m.id,
      uid: account.uid,
      nickname: account.nickname,
      avatar: account.avatar,
      avatar_url: account.avatar_url,
      content: { text: str(content.text), type: 0 },
      pid,
      replay_uid: str(body.replay_uid),
      // Only an answer to a reply names whom it answers; one to a top-level comment sits under it.
      replay_nickname: answered && int(answered.pid) !== 0 ? str(answered.nickname) : "",
      like_count: 0,
      is_like: 0,
      create_time: Math.floor(Date.now() / 1000),
      last_sub_id: 0,
    };
    w.comments.push(comment);
    m.comment_count = int(m.comment_count) + 1;
    return { data: comment };
  }),
  like_comment: authed(({ body, state }, { account }) => {
    const w = world(state);
    const c = w.comments.find((x) => str(x.id) === str(body.id));
    if (!c) return { code: -1, msg: "The comment has been deleted", data: null };
    const liked = toggle(w.likes, likeKey("comment", account.uid, c.id));
    c.like_count = Math.max(0, int(c.like_count) + (liked ? 1 : -1));
    return ok;
  }),
  send_circle: authed(async ({ body, state }, { account }) => {
    const w = world(state);
    const content = (body.content ?? {}) as Rec;
    const sent = Array.isArray(content.images) ? (content.images as Rec[]) : [];
    if (!str(content.text).trim() && sent.length === 0) {
      return { code: -1, msg: "Please write something", data: null };
    }
    const images: Rec[] = [];
    for (const image of sent) {
      const key = str(image.url);
      // Only a picture that reached the object store can be listed.
      if (!key || key.includes("://") || !(await ObjectStore.of(state).read(key))) {
        return { code: -1, msg: "The picture was not uploaded", data: null };
      }
      images.push({ url: `${FILE_HOST}${key}`, width: int(image.width), height: int(image.height) });
    }
    const id = String(70000 + nextId(w));
    w.moments.unshift({
      id,
      uid: account.uid,
      nickname: account.nickname,
      avatar: account.avatar,
      avatar_url: account.avatar_url,
      content: { text: str(content.text), images },
      like_count: 0,
      is_like: 0,
      comment_count: 0,
      is_follow: 0,
      audit_status: 0,
      audit_status_text: "Under review",
      // Never older than the newest listed, so it leads the feed.
      create_time: Math.max(Math.floor(Date.now() / 1000), ...w.moments.map((m) => int(m.create_time) + 1)),
      create_text: "just now",
      send_type: 0,
      delete_time: 0,
    });
    return { data: { id } };
  }),
};

/** `{count}`: seeds that many moments at the head of the feed; answers their ids, newest first. */
registerControl("seedMoments", (state, body) => ({ ids: seedMoments(world(state), int(body.count, 20)) }));

/** `{uid?}`: the stored moments (of `uid`), as stored. */
registerControl("moments", (state, body) =>
  world(state).moments.filter((m) => !body.uid || m.uid === str(body.uid)),
);
