// The chat page's own code leaves out what its first screen does not draw: such a part comes with its
// first use, so a tap on a chat waits only for what the opened chat shows.
import { describe, expect, it, vi } from "vitest";
import type { MessageTipModel } from "./controller/chat_view_model";

const loaded = vi.hoisted(() => new Set<string>());
vi.mock("../../widget/dialog/gift/gift_dialog", async (original) => {
  loaded.add("gift sheet");
  return original();
});

describe("the chat page's code", () => {
  it("brings the gift sheet only when it is asked for", async () => {
    const { ChatPage } = await import("./chat_page");
    expect(ChatPage).toBeTypeOf("function");
    expect([...loaded]).toEqual([]);

    const { ChatViewModel } = await import("./controller/chat_view_model");
    const { ChatController } = await import("./controller/chat_controller");
    const { Store } = await import("../../../core/base/notifier");
    const { ChatModel } = await import("../../model/chat_model");
    const { DialogUtil } = await import("../../util/dialog_util");
    const sheet = vi.spyOn(DialogUtil, "bottomSheet").mockResolvedValue(undefined);
    const vm = new ChatViewModel(new ChatController(), new Store<MessageTipModel | null>(null));
    vm.chat = ChatModel.fromJson({ chat_id: "c1", type: 1 });
    await vm.sendGift();
    expect([...loaded]).toEqual(["gift sheet"]);
    expect(sheet).toHaveBeenCalledTimes(1);
  });
});
