/*
 * Checks which choices the delete sheet offers and what each way of closing it does. Every case
 * goes through one helper that mounts the app, fixes the chat type and opens the sheet. The helper
 * hands back the callback mock and the promise of the open sheet, so a case that clicks waits for
 * the close before it looks at the callback.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderKitApp, setupKitTestApp } from "../../../../../test/support/kit_test_app";
import { initTranslations } from "../../../../core/utils/tr";
import { ChatInfoManager } from "../../../manager/chat_info_manager";
import { ChatModel } from "../../../model/chat_model";
import { MessageModel } from "../../../model/message_model";
import { showMessageDeleteDialog } from "./message_delete_dialog";

setupKitTestApp();
afterEach(() => vi.restoreAllMocks());

const sent = (id: string) => new MessageModel({ msg_id: id, chat_id: "c1" });
/**
 * Differs from `sent` only in the id prefix, which is what leaves such a message without a choice
 * for both sides.
 */
const unsent = (id: string) => new MessageModel({ msg_id: `create_id_${id}`, chat_id: "c1" });

function open(messages: MessageModel[], chatType: number | null) {
  renderKitApp();
  initTranslations(
    { en_US: { deleteEveryone: "For everyone", delete_both: "For both", delete_message_hint: "For me" } },
    "en_US",
    "en_US",
  );
  // Null plays a chat the manager does not hold: its type is then undefined, not group, so the
  // wording for two is used.
  vi.spyOn(ChatInfoManager.instance, "getChatInfo").mockReturnValue(
    chatType === null ? null : ChatModel.fromJson({ chat_id: "c1", type: chatType }),
  );
  const callback = vi.fn();
  let closed: Promise<void> | undefined;
  // The promise is kept and not awaited here: it settles only when the sheet closes, so waiting
  // would block the click that closes it.
  act(() => {
    closed = showMessageDeleteDialog(messages, callback);
  });
  return { callback, closed: closed! };
}

/**
 * Reads the direct children in document order, so the comparison covers the order of the choices
 * too.
 */
const choiceTexts = () =>
  Array.from(screen.getByTestId("message-delete-dialog").children).map((c) => c.textContent);

describe("MessageDeleteDialog", () => {
  it.each([
    { name: "only unsent messages", messages: [unsent("a"), unsent("b")], type: 1, texts: ["For me"] },
    { name: "a single chat", messages: [sent("1")], type: 1, texts: ["For both", "For me"] },
    { name: "a group", messages: [sent("1")], type: 2, texts: ["For everyone", "For me"] },
    { name: "a chat not held", messages: [sent("1")], type: null, texts: ["For both", "For me"] },
  ])("offers for $name: $texts", async ({ messages, type, texts }) => {
    open(messages, type);
    await screen.findByTestId("message-delete-dialog");
    expect(choiceTexts()).toEqual(texts);
  });

  it.each([
    { text: "For both", mode: 1 },
    { text: "For me", mode: 0 },
  ])("a mixed selection: $text closes the sheet and passes all with mode $mode", async ({ text, mode }) => {
    // One sent message is enough for the choice for both sides, and the callback still gets the
    // unsent one with it.
    const messages = [sent("1"), unsent("a")];
    const { callback, closed } = open(messages, 1);
    await userEvent.click(await screen.findByText(text));
    await closed;
    expect(callback).toHaveBeenCalledExactlyOnceWith(messages, mode);
    await waitFor(() => expect(screen.queryByTestId("message-delete-dialog")).toBeNull());
  });

  it("a tap outside closes it without deleting", async () => {
    const { callback, closed } = open([sent("1")], 1);
    await screen.findByTestId("message-delete-dialog");
    // More than one barrier can be mounted; the last in the document is taken as the sheet's own.
    const barriers = screen.getAllByTestId("modal-barrier");
    await userEvent.click(barriers[barriers.length - 1]!);
    await closed;
    expect(callback).not.toHaveBeenCalled();
  });
});
