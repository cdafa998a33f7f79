// The "message" area: the server's current revision of given messages.
import type { ApiArea } from "../api_types.ts";
import { authed } from "./session.ts";
import { chatOf, messageView } from "./chat_world.ts";
import { int, str, world } from "./world.ts";

const noChat = { code: -2, msg: "The conversation does not exist", data: null };

/** "msgid_version" pairs; the id itself may hold "_", the version is after the last one. */
function versionsOf(ids: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const pair of ids.split(",")) {
    const cut = pair.lastIndexOf("_");
    if (cut <= 0) continue;
    out.set(pair.slice(0, cut), int(pair.slice(cut + 1)));
  }
  return out;
}

export const messageApi: ApiArea = {
  /** The messages whose version moved past the one the client holds. */
  check_version: authed(({ body, state }, { account }) => {
    const w = world(state);
    const chatId = str(body.chat_id);
    if (!chatOf(w, chatId, account.uid)) return noChat;
    const held = versionsOf(str(body.ids));
    const list = w.messages
      .filter((m) => {
        const version = held.get(str(m.msg_id));
        return m.chat_id === chatId && version !== undefined && int(m.version) > version;
      })
      .map((m) => messageView(w, m, account.uid));
    return { data: { chat_id: chatId, total: list.length, list } };
  }),
};
