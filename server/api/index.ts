// The "index" area: the start handshake and the post-sign-in init, hosts, videos, gifts, translation.
import { withDocOrigin } from "../protocol_docs.ts";
import type { ApiArea } from "../api_types.ts";
import { compereApi } from "./compere.ts";
import { placesApi } from "./places.ts";
import { videoDetail, videoIndex } from "./video.ts";
import { authed } from "./session.ts";
import { VERIFY_CODE, str, world } from "./world.ts";

/**
 * The two spreads come last, so an action of the same name in `placesApi` or `compereApi` would
 * replace one defined above them.
 */
export const indexApi: ApiArea = {
  // Not wrapped in `authed`, because the app calls it before it has a token.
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
    // Nothing is sent out: the constant code is stored under the phone or e-mail, and asking again
    // overwrites the same entry.
    world(state).codes.set(account, VERIFY_CODE);
    return { code: 0, msg: "success", data: null };
  },
  video_detail: videoDetail,
  index: videoIndex,
  gift_list: authed(({ state }) => {
    const gifts = world(state).gifts;
    return { data: { total: gifts.length, list: gifts } };
  }),
  translate: authed(({ body, state }) => {
    const text = str(body.text);
    const to = str(body.to_lang) || "en";
    // An unknown language gives an empty table, and a text without an entry comes back unchanged,
    // so the reply still holds a text.
    const table = world(state).translation[to] ?? {};
    return { data: { text: table[text] ?? text } };
  }),
  ...placesApi,
  ...compereApi,
};
