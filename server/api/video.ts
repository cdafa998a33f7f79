// The "video" area: publishing, liking and deleting short videos.
import type { ApiArea } from "../router.ts";
import { authed } from "./session.ts";
import { int, str, world } from "./world.ts";

export const videoApi: ApiArea = {
  user_publish: authed(({ body, state }, { account }) => {
    const w = world(state);
    if (!str(body.name)) return { code: -1, msg: "Upload the video first", data: null };
    const id = String(80000 + w.counter++);
    w.videos.unshift({
      video_id: id,
      uid: account.uid,
      source_url: `http://127.0.0.1/files/${str(body.name)}`,
      cover_image: body.cover_image ? `http://127.0.0.1/files/${str(body.cover_image)}` : "",
      nickname: account.nickname,
      avatar_url: account.avatar_url,
      like_count: 0,
      is_like: 0,
      audit_status: 0,
      width: int(body.width),
      height: int(body.height),
      extr: { width: int(body.width), height: int(body.height) },
      duration: int(body.duration),
    });
    return { data: { video_id: id } };
  }),
  like: authed(({ body, state }, { account }) => {
    const w = world(state);
    const v = w.videos.find((x) => x.video_id === str(body.video_id));
    if (!v) return { code: -1, msg: "The video has been deleted", data: null };
    const key = `video:${account.uid}:${str(v.video_id)}`;
    if (w.likes.has(key)) w.likes.delete(key);
    else w.likes.add(key);
    v.like_count = Math.max(0, int(v.like_count) + (w.likes.has(key) ? 1 : -1));
    return { data: { is_like: w.likes.has(key) ? 1 : 0, like_count: v.like_count } };
  }),
  delete: authed(({ body, state }, { account }) => {
    const w = world(state);
    const i = w.videos.findIndex((x) => x.video_id === str(body.video_id));
    if (i < 0 || w.videos[i]!.uid !== account.uid) {
      return { code: -1, msg: "You can only delete your own videos", data: null };
    }
    w.videos.splice(i, 1);
    return { data: null };
  }),
};
