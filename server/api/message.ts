// The "message" area: the server's current revision of given messages.
import type { ApiArea } from "../router.ts";
import { authed } from "./session.ts";
import { str, world } from "./world.ts";

export const messageApi: ApiArea = {
  check_version: authed(({ body, state }) => {
    const w = world(state);
    const chatId = str(body.chat_id);
    const ids = new Set(str(body.ids).split(",").filter(Boolean));
    const list = w.messages.filter((m) => m.chat_id === chatId && ids.has(str(m.msg_id)));
    return { data: { chat_id: chatId, total: list.length, list } };
  }),
};
