// The "registration" area: where the push channel lives, and binding its client id to the user.
import type { ApiArea } from "../api_types.ts";
import { authed } from "./session.ts";
import { sseUrlOf } from "../sim/ai_host.ts";
import { int, str, world } from "./world.ts";

export const registrationApi: ApiArea = {
  index: authed(({ headers, query, state }, { account }) => {
    const host = headers["host"] ?? "127.0.0.1";
    return {
      data: {
        uid: account.uid,
        registration_id: `r${account.uid}`,
        // the socket's frame keys follow the environment of the API host
        websocket_url: `ws://${host}/push${query?.env === "test" ? "?env=test" : ""}`,
        static_url: `http://${host}/files/`,
        sse_url: sseUrlOf(state, host, account.uid),
      },
    };
  }),
  bind: authed(({ body, headers, state }, { account }) => {
    const host = headers["host"] ?? "127.0.0.1";
    const record = {
      uid: account.uid,
      client_id: str(body.client_id),
      registration_id: str(body.registration_id),
      is_online: int(body.is_online),
      websocket_url: `ws://${host}/push`,
      static_url: `http://${host}/files/`,
    };
    world(state).registrations.set(account.uid, record);
    return { data: record };
  }),
};
