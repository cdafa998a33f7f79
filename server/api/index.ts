// The "index" area: the start handshake and the post-sign-in init.
import type { ApiArea } from "../router.ts";

export const indexApi: ApiArea = {
  start: ({ state }) => ({ code: 0, msg: "success", data: state.fixtures.initModel }),
  init: ({ state }) => ({ code: 0, msg: "success", data: state.fixtures.initModel }),
};
