// The "index" area: the start handshake and the post-sign-in init, hosts, videos, gifts, translation.
import { withDocOrigin } from "../protocol_docs.ts";
import type { ApiArea } from "../router.ts";
import { compereApi } from "./compere.ts";
import { placesApi } from "./places.ts";
import { authed } from "./session.ts";
import { VERIFY_CODE, hostProfile, page, str, world } from "./world.ts";

export const indexApi: ApiArea = {
  start: ({ state, headers }) => ({
    code: 0,
    msg: "success",
    data: withDocOrigin(state.fixtures.initModel, headers.host),
  }),
  init: ({ state, headers }) => ({
    code: 0,
    msg: "success",
    data: withDocOrigin(state.fixtures.initModel, headers.host),
  }),
  send_code: ({ body, state }) => {
    const account = str(body.account);
    if (!account) return { code: -1, msg: "Please enter your phone or e-mail", data: null };
    world(state).codes.set(account, VERIFY_CODE);
    return { code: 0, msg: "success", data: null };
  },
  video_detail: authed(({ body, state }) => {
    const w = world(state);
    const video = w.videos.find((v) => v.video_id === str(body.video_id));
    if (!video) return { code: -1, msg: "Video not found", data: null };
    const host = w.hosts.find((h) => h.compere_uid === video.uid);
    return { data: { ...video, compere_info: host ? hostProfile(w, host) : null } };
  }),
  index: authed(({ body, state }) => ({ data: page(world(state).videos, body.page, 10) })),
  gift_list: authed(({ state }) => {
    const gifts = world(state).gifts;
    return { data: { total: gifts.length, list: gifts } };
  }),
  translate: authed(({ body, state }) => {
    const text = str(body.text);
    const to = str(body.to_lang) || "en";
    const table = world(state).translation[to] ?? {};
    return { data: { text: table[text] ?? text } };
  }),
  ...placesApi,
  ...compereApi,
};
