// The "circle" area: moments, their likes and comments.
import type { ApiArea } from "../router.ts";
import { authed } from "./session.ts";
import { int, nextId, page, str, world, type Rec } from "./world.ts";

const ok = { code: 0, msg: "success", data: null };

function withLike(likes: Set<string>, uid: string, m: Rec): Rec {
  return { ...m, is_like: likes.has(`circle:${uid}:${str(m.id)}`) ? 1 : 0 };
}

export const circleApi: ApiArea = {
  get_circle: authed(({ body, state }, { account }) => {
    const w = world(state);
    const live = w.moments.filter((m) => !m.delete_time).map((m) => withLike(w.likes, account.uid, m));
    return { data: page(live, body.page, body.pagesize) };
  }),
  detail: authed(({ body, state }, { account }) => {
    const w = world(state);
    const m = w.moments.find((x) => x.id === str(body.id) && !x.delete_time);
    if (!m) return { code: -1, msg: "The moment has been deleted", data: null };
    return { data: withLike(w.likes, account.uid, m) };
  }),
  like: authed(({ body, state }, { account }) => {
    const w = world(state);
    const m = w.moments.find((x) => x.id === str(body.id));
    if (!m) return { code: -1, msg: "The moment has been deleted", data: null };
    const key = `circle:${account.uid}:${str(m.id)}`;
    if (w.likes.has(key)) {
      w.likes.delete(key);
      m.like_count = Math.max(0, int(m.like_count) - 1);
    } else {
      w.likes.add(key);
      m.like_count = int(m.like_count) + 1;
    }
    return { data: { is_like: w.likes.has(key) ? 1 : 0, like_count: m.like_count } };
  }),
  del: authed(({ body, state }, { account }) => {
    const m = world(state).moments.find((x) => x.id === str(body.id));
    if (!m || m.uid !== account.uid)
      return { code: -1, msg: "You can only delete your own moments", data: null };
    m.delete_time = Math.floor(Date.now() / 1000);
    return ok;
  }),
  list_comment: authed(({ body, state }) => {
    const list = world(state).comments.filter((c) => c.circle_id === str(body.circle_id));
    return { data: page(list, body.page, 20) };
  }),
  post_comment: authed(({ body, state }, { account }) => {
    const w = world(state);
    const m = w.moments.find((x) => x.id === str(body.circle_id));
    if (!m) return { code: -1, msg: "The moment has been deleted", data: null };
    const content = (body.content ?? {}) as Rec;
    if (!str(content.text).trim()) return { code: -1, msg: "Please enter a comment", data: null };
    const comment: Rec = {
      id: nextId(w),
      circle_id: m.id,
      uid: account.uid,
      nickname: account.nickname,
      avatar: account.avatar,
      avatar_url: account.avatar_url,
      content: { text: str(content.text), type: 0 },
      pid: int(body.pid),
      replay_uid: str(body.replay_uid),
      replay_nickname: "",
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
    const key = `comment:${account.uid}:${str(c.id)}`;
    if (w.likes.has(key)) w.likes.delete(key);
    else w.likes.add(key);
    c.like_count = Math.max(0, int(c.like_count) + (w.likes.has(key) ? 1 : -1));
    return ok;
  }),
  send_circle: authed(({ body, state }, { account }) => {
    const w = world(state);
    const content = (body.content ?? {}) as Rec;
    if (!str(content.text).trim() && !Array.isArray(content.images)) {
      return { code: -1, msg: "Please write something", data: null };
    }
    const id = String(70000 + nextId(w));
    w.moments.unshift({
      id,
      uid: account.uid,
      nickname: account.nickname,
      avatar: account.avatar,
      avatar_url: account.avatar_url,
      content: { text: str(content.text), images: Array.isArray(content.images) ? content.images : [] },
      like_count: 0,
      is_like: 0,
      comment_count: 0,
      is_follow: 0,
      audit_status: 0,
      audit_status_text: "Under review",
      create_time: Math.floor(Date.now() / 1000),
      create_text: "just now",
      send_type: 0,
      delete_time: 0,
    });
    return { data: { id } };
  }),
};
