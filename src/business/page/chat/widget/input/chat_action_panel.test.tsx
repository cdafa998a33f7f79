/*
 * Renders the chat's input bar on a real controller and view model, with a fake keyboard and a
 * settable pointer kind, and works it through its visible keys. The tests read results from the
 * accessible labels on the page and from the controller's stores. They cover which keys show, how
 * the panels replace each other, the reply preview, what closing the bar detaches, emoji editing
 * at the cursor and what Enter does. Platform overrides are global, so each test sets them up
 * afresh and they are taken back afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Store } from "../../../../../core/base/notifier";
import { setKeyboardPlatform } from "../../../../../platform/keyboard";
import { setPointerPlatform } from "../../../../../platform/pointer";
import { FakeKeyboard } from "../../../../../../test/support/platform_fakes";
import { Application } from "../../../../base/application";
import { ChatModel } from "../../../../model/chat_model";
import { InitModel } from "../../../../model/init_model";
import { MessageModel } from "../../../../model/message_model";
import { TranslationService } from "../../../../res/translation_service";
import { ChatController, ChatOptType } from "../../controller/chat_controller";
import { ChatViewModel, type MessageTipModel } from "../../controller/chat_view_model";
import { ChatActionPanel } from "./chat_action_panel";
import { ChatInputSender } from "./chat_input_sender";

let keyboard: FakeKeyboard;

/**
 * The defaults give a normal user in a chat of type 1 with an empty field. The user's mode, the
 * chat and the text are all set before the render, so the first drawing already shows the final
 * set of keys.
 */
function mount({ type = 1, normal = true, text = "" } = {}) {
  Application.instance.setInitModel(InitModel.fromJson({ reg_type: normal ? 1 : 2 }));
  const controller = new ChatController();
  const viewModel = new ChatViewModel(controller, new Store<MessageTipModel | null>(null));
  viewModel.chat = ChatModel.fromJson({ chat_id: "c1", type });
  controller.setText(text);
  const view = render(<ChatActionPanel controller={controller} viewModel={viewModel} />);
  return { controller, viewModel, view };
}

/**
 * Labels in page order, so the comparisons check the order of the keys as well as which ones are
 * there. Buttons without a label are left out.
 */
const keys = () =>
  screen
    .queryAllByRole("button")
    .map((b) => b.getAttribute("aria-label"))
    .filter((l) => l !== null);

beforeEach(() => {
  TranslationService.install();
  keyboard = new FakeKeyboard();
  setKeyboardPlatform(keyboard);
});

// The mode test fakes the clock and does not restore it itself, so real timers are put back here
// for the tests after it.
afterEach(() => {
  cleanup();
  setKeyboardPlatform(null);
  setPointerPlatform(null);
  vi.useRealTimers();
});

describe("keys shown", () => {
  // Blanks are the odd case: two spaces bring the send key as typed text does, yet the gift key
  // stays, while "hi" removes it.
  it.each([
    { name: "normal user, empty field", opts: {}, shown: ["Voice message", "Emoji", "Gift", "More"] },
    { name: "normal user, typed text", opts: { text: "hi" }, shown: ["Voice message", "Emoji", "Send"] },
    {
      name: "blanks show the send key and keep the gift",
      opts: { text: "  " },
      shown: ["Voice message", "Emoji", "Gift", "Send"],
    },
    {
      name: "AI chat: always the send key",
      opts: { type: 3 },
      shown: ["Voice message", "Emoji", "Gift", "Send"],
    },
    { name: "second mode: no gift key", opts: { normal: false }, shown: ["Voice message", "Emoji", "More"] },
  ])("$name", ({ opts, shown }) => {
    mount(opts);
    expect(keys()).toEqual(shown);
  });

  it("modes: the grid takes the panel, the voice panel takes the row, more opens its tiles in the second mode", async () => {
    vi.useFakeTimers();
    mount({ normal: false });
    fireEvent.click(screen.getByRole("button", { name: "Emoji" }));
    expect(screen.getByTestId("EmojiPicker")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Keyboard" })).toBeTruthy();
    // Puts more than a second of the fake clock between one key press and the next.
    await act(async () => vi.advanceTimersByTime(1100));
    fireEvent.click(screen.getByRole("button", { name: "Voice message" }));
    expect(screen.getByTestId("voice-panel")).toBeTruthy();
    // The voice panel takes the place of the text field, so the field must be gone and not merely
    // covered. The keyboard key then leads back before the more panel is opened.
    expect(screen.queryByRole("textbox")).toBeNull();
    await act(async () => vi.advanceTimersByTime(1100));
    fireEvent.click(screen.getByRole("button", { name: "Keyboard" }));
    await act(async () => vi.advanceTimersByTime(1100));
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    expect(screen.getByTestId("more-panel").textContent).toContain("Picture");
    expect(screen.getByTestId("more-panel").textContent).toContain("Video Calling");
  });

  it("is hidden while messages are selected", () => {
    const controller = new ChatController();
    // The cast lets an empty chat model fill the selection; the test counts on the selection not
    // being empty, not on what is in it.
    controller.selected.set([ChatModel.fromJson({}) as never]);
    render(
      <ChatActionPanel
        controller={controller}
        viewModel={new ChatViewModel(controller, new Store<MessageTipModel | null>(null))}
      />,
    );
    expect(screen.queryByTestId("chat-action-panel")).toBeNull();
  });
});

describe("reply preview", () => {
  it("names the sender and the summary as plain text, and its close key leaves reply mode", () => {
    const { controller } = mount();
    const target = MessageModel.fromJson({
      chat_id: "c1",
      msg_id: "m1",
      msg_type: 1,
      from_user: { uid: "20005", nickname: "<b>Elena</b>" },
      content: { text: "hi" },
    });
    // Written straight onto the parsed content, so the summary holds markup just as the nickname
    // does. Both must come out as literal characters.
    target.content!.format_tips = "<img src=x onerror=alert(1)>";
    act(() => {
      // The preview needs both stores: the mode says that a reply is being written, the message
      // says to what. Setting them in one act draws the finished state.
      controller.optType.set(ChatOptType.reply);
      controller.notifierMessage.set(target);
    });
    const preview = screen.getByTestId("reply-preview");
    expect(preview.textContent).toContain("<b>Elena</b>");
    expect(preview.textContent).toContain("<img src=x onerror=alert(1)>");
    // Text that looks right is not enough; this shows that neither string became an element.
    expect(preview.querySelector("b, img[src='x']")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("reply-preview")).toBeNull();
    expect(controller.optType.getSnapshot()).toBe(ChatOptType.normal);
  });
});

describe("lifecycle", () => {
  it("closing the bar leaves no listener on the text, the keyboard or the message taps", () => {
    const { controller, view } = mount();
    // The emoji panel is opened first so that a tap handler is really registered; without it the
    // null check after the unmount would prove nothing.
    fireEvent.click(screen.getByRole("button", { name: "Emoji" }));
    expect(controller.onMessageClick).not.toBeNull();
    view.unmount();
    expect(controller.onMessageClick).toBeNull();
    expect(controller.inputElement).toBeNull();
    // a text change or a keyboard report after the close reaches nothing that throws
    controller.setText("after");
    // There is no expectation on these last calls: an error thrown by a leftover listener would
    // fail the test by itself.
    controller.keyboardChanged(300);
  });

  it("an emoji goes in at the cursor and the backspace takes a whole emoji", async () => {
    const { controller } = mount({ text: "ab" });
    const field = screen.getByRole("textbox") as HTMLTextAreaElement;
    field.focus();
    // Puts the cursor between the two letters, so an emoji added at the end would give "ab😀" and
    // fail.
    field.setSelectionRange(1, 1);
    fireEvent.click(screen.getByRole("button", { name: "Emoji" }));
    const grid = screen.getByTestId("EmojiPicker");
    expect(grid.textContent).toContain("No Recents");
    // Waits for the tab, which need not be there right after the grid opens.
    await screen.findByRole("tab", { name: "Smileys" });
    fireEvent.click(screen.getByRole("tab", { name: "Smileys" }));
    fireEvent.click(screen.getByRole("button", { name: "grinning face" }));
    expect(controller.text.getSnapshot()).toBe("a😀b");
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    // The emoji is two UTF-16 units, so the text goes from length 4 to 2. Removing a single unit
    // would leave half a character between the letters.
    expect(controller.text.getSnapshot()).toBe("ab");
  });
});

describe("Enter in the text field", () => {
  // Enter sends only with a fine pointer, without Shift and outside a composition, where the key
  // merely confirms the text being composed.
  it.each([
    { name: "fine pointer, Enter sends", fine: true, key: {}, sends: true },
    { name: "fine pointer, Shift+Enter makes a new line", fine: true, key: { shiftKey: true }, sends: false },
    {
      name: "fine pointer, Enter ending a composition",
      fine: true,
      key: { isComposing: true },
      sends: false,
    },
    { name: "touch, Enter makes a new line", fine: false, key: {}, sends: false },
  ])("$name", ({ fine, key, sends }) => {
    setPointerPlatform({ isFine: () => fine });
    // The panel makes its own sender, so the spy sits on the prototype to catch that instance; the
    // call is recorded and answered true without sending anything.
    const sendText = vi.spyOn(ChatInputSender.prototype, "sendText").mockResolvedValue(true);
    mount({ text: "hello" });
    const field = screen.getByRole("textbox");
    // fireEvent returns false when a handler prevented the default action. A sending Enter must do
    // so, or the field would also get a new line; the others must let it through.
    const passed = fireEvent.keyDown(field, { key: "Enter", ...key });
    expect(sendText).toHaveBeenCalledTimes(sends ? 1 : 0);
    if (sends) expect(sendText).toHaveBeenCalledWith("hello");
    expect(passed).toBe(!sends);
    sendText.mockRestore();
  });
});
