/*
 * Checks that, after `linkMessageEngine`, a tip handled by `MessageModelExtension` changes the
 * chat that `ChatInfoManager` holds.
 */
import { expect, it } from "vitest";
import { MessageModelExtension } from "../ext/message_model_extension";
import { ChatInfoManager } from "../manager/chat_info_manager";
import { ChatModel } from "../model/chat_model";
import { MessageModel } from "../model/message_model";
import { linkMessageEngine } from "./engine_links";

it("a pushed member-left tip reaches the conversation manager's held copy once the engine is linked", () => {
  linkMessageEngine();
  const chat = ChatModel.fromJson({ chat_id: "g1", type: 2, user_list: [{ uid: "1" }, { uid: "2" }] });
  ChatInfoManager.instance.updateChatInfo(chat, { addList: true, notify: false });
  const tip = MessageModel.fromJson({
    chat_id: "g1",
    msg_type: 0,
    content: { type: 40006, user: { uid: "2" } },
  });
  MessageModelExtension.checkChatType(tip);
  // The tip names uid 2, so the list shrinks from 1 and 2 to 1 alone. It is read through the
  // manager, not from the local `chat`.
  expect(ChatInfoManager.instance.getChatInfo("g1")?.user_list?.map((u) => u.getFriendUid)).toEqual(["1"]);
});
