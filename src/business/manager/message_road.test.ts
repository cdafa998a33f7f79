// The message road as the app wires it at start-up: message manager, conversation manager and user
// cache over the real store and the stand-in.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startEngineHarness, type EngineHarness } from "../../../test/support/engine";
import { MessageModelExtension } from "../ext/message_model_extension";
import { MessageContentModel } from "../model/message_content_model";
import { MessageModel } from "../model/message_model";
import { PushNotificationModel } from "../model/push_notification_model";
import { ChatInfoManager } from "./chat_info_manager";
import { MessageHelper } from "./message_helper";
import { MessageManager } from "./message_manager";

let h: EngineHarness;
const CHAT = "50001";

// The setup runs in sequence: `h` must exist before `linkEngine` can be called on it, and the
// conversation list is initialised last. Both tests share this one harness and conversation.
beforeAll(async () => {
  MessageModelExtension.install();
  h = await startEngineHarness("10001");
  await h.linkEngine();
  await ChatInfoManager.instance.initChatList();
});
afterAll(() => h.close());

describe("the wired message road", () => {
  it("makes a sent text the conversation's last message under the server's id", async () => {
    const message = await MessageHelper.createTextMessage(CHAT, "Dinner at eight?");
    const result = await MessageManager.instance.sendMessage(message);
    expect(result?.code).toBe(0);
    const chat = ChatInfoManager.instance.getChatInfo(CHAT)!;
    // The id is compared with the one in the send result, not with `message`, so a conversation
    // still holding only a locally made id would fail here.
    expect(chat.last_msg?.msg_id).toBe(result!.data!.msg_id);
    expect(chat.last_msg?.from_user?.uid).toBe("10001");
  });

  it("counts a new message of a closed conversation and publishes the total", async () => {
    const chat = ChatInfoManager.instance.getChatInfo(CHAT)!;
    // The count is copied as a number because `chat` is read again after the push without a new
    // `getChatInfo`; the manager has to update this same object. The pushed `seq_id` is one past
    // the last message, or 1 if there is none.
    const before = chat.unread_count;
    const pushed = new MessageModel({
      msg_id: "pushed-1",
      version: "1",
      chat_id: CHAT,
      seq_id: (chat.last_msg?.seq_id ?? 0) + 1,
      from_uid: "20001",
      msg_type: 1,
      create_time: Math.floor(Date.now() / 1000),
      status: 1,
      content: MessageContentModel.fromJson({ text: "Sure!" }),
    });
    await MessageManager.instance.onMessageReceive(
      pushed,
      PushNotificationModel.fromJson({ title: "Host", body: "Sure!" }),
    );
    expect(chat.unread_count).toBe(before + 1);
    expect(pushed.from_user?.uid).toBe("20001");
    // Polled because the total may be published after `onMessageReceive` resolves.
    await expect.poll(() => MessageManager.instance.unreadCount.getSnapshot()).toBeGreaterThan(0);
  });
});
