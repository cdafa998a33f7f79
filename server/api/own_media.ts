// The account's own videos and moments as `user/info` carries them, and the controls that seed them and
// set their review states.
import { registerControl } from "../control.ts";
import { int, nextId, str, world, type AccountRecord, type Rec, type World } from "./world.ts";

const FILES = "http://127.0.0.1/files/media/";

export function ownVideos(w: World, uid: string): Rec[] {
  return w.videos.filter((v) => v.uid === uid);
}

export function ownMoments(w: World, uid: string): Rec[] {
  return w.moments.filter((m) => m.uid === uid && !m.delete_time);
}

export function followingCount(w: World, uid: string): number {
  return w.follows.get(uid)?.size ?? 0;
}

function video(w: World, a: AccountRecord, audit: number, n: number): Rec {
  const clip = `short_${(n % 3) + 1}`;
  return {
    video_id: String(80000 + nextId(w)),
    uid: a.uid,
    source_url: `${FILES}${clip}.mp4`,
    cover_image: `${FILES}${clip}.jpg`,
    nickname: a.nickname,
    avatar_url: a.avatar_url,
    like_count: 0,
    is_like: 0,
    audit_status: audit,
    width: 720,
    height: 1280,
    extr: { width: 720, height: 1280 },
  };
}

function moment(w: World, a: AccountRecord, audit: number, n: number): Rec {
  return {
    id: String(70000 + nextId(w)),
    uid: a.uid,
    nickname: a.nickname,
    avatar: a.avatar,
    avatar_url: a.avatar_url,
    content: {
      text: `My moment ${n}`,
      images: [{ url: `${FILES}short_${(n % 3) + 1}.jpg`, width: 180, height: n % 2 ? 240 : 320 }],
    },
    like_count: 0,
    is_like: 0,
    comment_count: 0,
    is_follow: 0,
    audit_status: audit,
    audit_status_text: "",
    create_time: Math.floor(Date.now() / 1000),
    create_text: "just now",
    send_type: 0,
    delete_time: 0,
  };
}

/**
 * `{uid, videos?, moments?, audit_status?}`: gives the account that many own videos and moments, newest
 * first, in review state `audit_status` (1 when unset); answers their ids.
 */
registerControl("seedOwnMedia", (state, body) => {
  const w = world(state);
  const account = w.accounts.find((a) => a.uid === str(body.uid));
  if (!account) return null;
  const audit = int(body.audit_status, 1);
  const videos = Array.from({ length: int(body.videos) }, (_, i) => video(w, account, audit, i));
  const moments = Array.from({ length: int(body.moments) }, (_, i) => moment(w, account, audit, i + 1));
  w.videos.unshift(...videos);
  w.moments.unshift(...moments);
  return { videos: videos.map((v) => v.video_id), moments: moments.map((m) => m.id) };
});

/** `{kind: "video" | "circle", id, audit_status}`: sets one record's review state. */
registerControl("setAudit", (state, body) => {
  const w = world(state);
  const list = body.kind === "video" ? w.videos : w.moments;
  const key = body.kind === "video" ? "video_id" : "id";
  const found = list.find((r) => str(r[key]) === str(body.id));
  if (found) found.audit_status = int(body.audit_status);
  return { ok: Boolean(found) };
});
