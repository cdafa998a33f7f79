/*
 * Checks two of the links that linkMessageEngine makes, on the real shared managers: a
 * conversation tip must change the chat held by the manager, and a tapped notification must reach
 * that manager. Both tests call linkMessageEngine themselves, so neither relies on the other
 * having run first.
 */
import { expect, it, vi } from "vitest";
import { MessageModelExtension } from "../business/ext/message_model_extension";
import { ChatInfoManager } from "../business/manager/chat_info_manager";
import { ChatModel } from "../business/model/chat_model";
import { MessageModel } from "../business/model/message_model";
import { NotificationUtil } from "../business/util/notification_util";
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
  // The tip names uid 2, so of the members 1 and 2 only 1 may remain in the held chat.
  expect(ChatInfoManager.instance.getChatInfo("g1")?.user_list?.map((u) => u.getFriendUid)).toEqual(["1"]);
});

it("a tapped chat notification opens its conversation through the manager once the engine is linked", () => {
  // The spy sits on the shared instance, so the finally block has to restore it even when the
  // expectation fails.
  const open = vi.spyOn(ChatInfoManager.instance, "onChatClick").mockResolvedValue(undefined);
  try {
    linkMessageEngine();
    NotificationUtil._selectNotification("chat_id:c9");
    expect(open).toHaveBeenCalledWith("c9");
  } finally {
    open.mockRestore();
  }
});
