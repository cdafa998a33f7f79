import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Store } from "../../../../core/base/notifier";
import { MessageDao } from "../../../database/message_dao";
import { ChatInfoManager } from "../../../manager/chat_info_manager";
import { UserInfoManager } from "../../../manager/user_info_manager";
import { ChatModel } from "../../../model/chat_model";
import { MessageModel } from "../../../model/message_model";
import { UserInfo } from "../../../model/user_info";
import { ChatController } from "../controller/chat_controller";
import { ChatViewModel, type MessageTipModel } from "../controller/chat_view_model";
import type { BubbleProps } from "./bubble/bubble_props";
import { MessageListWidget, OLDER_PAGES } from "./message_list_widget";
import { seqMessage } from "../../../../../test/support/chat_messages";

// Each drawing of a row draws its bubble once: counting bubbles counts row renders.
const renders = new Map<string, number>();
// Vitest hoists this call above the imports. The factory may still name the map, because the map
// is read only when a bubble is drawn, after the module body has run.
vi.mock("./bubble/on_create_view_holder", () => ({
  onCreateViewHolder: ({ message }: BubbleProps): ReactNode => {
    renders.set(message.msg_id, (renders.get(message.msg_id) ?? 0) + 1);
    return <span data-testid="bubble">{message.msg_id}</span>;
  },
  // A constant here leaves the row's revision to the message's own fields, so a redraw in these
  // tests comes from those.
  bubbleRevision: () => "",
}));
// and each drawing of a row's gestures around it
const layouts = new Map<string, number>();
vi.mock("./reply_scroll_layout", () => ({
  ReplyScrollLayout: ({
    message,
    children,
    className,
    attributes,
  }: {
    message: MessageModel;
    children: ReactNode;
    className?: string;
    attributes?: Record<string, string | number | undefined>;
  }) => {
    layouts.set(message.msg_id, (layouts.get(message.msg_id) ?? 0) + 1);
    return (
      <div className={className} {...attributes}>
        {children}
      </div>
    );
  },
}));

// a second apart on one day: no row draws a day label
const msg = (seq: number, init: Partial<MessageModel> = {}) =>
  seqMessage(seq, { msg_type: 1, status: 1, create_time: 1_700_000_000 + seq, ...init });

/**
 * Messages go in newest first, as the view model holds them; the widget reverses them, so the
 * bubbles read m1, m2, m3.
 */
function setUp(): ChatViewModel {
  const vm = new ChatViewModel(new ChatController(), new Store<MessageTipModel | null>(null));
  vm.chatId = "c1";
  vm.chat = ChatModel.fromJson({ chat_id: "c1", unread_count: 0 });
  vm.messages = [msg(3), msg(2), msg(1)];
  // The test DOM measures nothing, so the context supplies sizes: 2000 / 60 leaves room for 33
  // rows, and all three are drawn.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
      <MessageListWidget viewModel={vm} />
    </VirtuosoMockContext.Provider>,
  );
  return vm;
}

beforeEach(() => {
  renders.clear();
  layouts.clear();
  // the list asks for older pages once placed: there are none
  vi.spyOn(MessageDao.of, "pullMessages").mockResolvedValue([]);
  vi.spyOn(ChatInfoManager.instance, "pullMessageFromNetwork").mockResolvedValue([]);
  vi.spyOn(UserInfoManager.instance, "getMessagesUserInfo").mockResolvedValue();
});
// Unmounting comes first, so a list still on screen never reaches the real methods once the spies
// are gone.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("MessageListWidget", () => {
  it.each([
    ["a new message draws only its own row", (vm: ChatViewModel) => vm.onMessageReceive(msg(4)), { m4: 1 }],
    [
      "an older page draws only its own rows",
      (vm: ChatViewModel) => {
        // The older message goes last in this newest-first array and becomes the top row. The
        // first index falls from 999,999,997 to 999,999,996, so m1 to m3 keep their absolute
        // indexes and are not redrawn.
        vm.messages = [...vm.messages, msg(0, { create_time: 1_700_000_000 })];
      },
      { m0: 1 },
    ],
    [
      "a changed message redraws only its row",
      (vm: ChatViewModel) => vm.updateMessage(msg(3, { message_status: 3 })),
      { m3: 1 },
    ],
    [
      "a read mark set in place redraws only that row",
      (vm: ChatViewModel) => {
        // The message object stays the same, so only the read mark inside the row's revision
        // string can tell the row to redraw.
        vm.messages[1]!.been_readed = 1;
        vm.notifyListenersAction();
      },
      { m2: 1 },
    ],
    [
      "a sender found after the first draw redraws only that row",
      (vm: ChatViewModel) => {
        // The sender's name and picture are part of the revision too, which is what makes this
        // in-place change visible.
        vm.messages[1]!.from_user = UserInfo.fromJson({ uid: "7", nickname: "Ana" });
        vm.notifyListenersAction();
      },
      { m2: 1 },
    ],
  ])("%s", async (_, change, redrawn) => {
    const vm = setUp();
    // The first draws must be over before the counts are cleared, or they would be counted as
    // caused by the change.
    await waitFor(() =>
      expect(screen.getAllByTestId("bubble").map((e) => e.textContent)).toEqual(["m1", "m2", "m3"]),
    );
    renders.clear();
    layouts.clear();
    await act(async () => change(vm));
    // An exact match: a second draw of the same row fails as much as a draw of any other row.
    expect(Object.fromEntries(renders)).toEqual(redrawn);
    expect(Object.fromEntries(layouts)).toEqual(redrawn);
  });

  it.each([
    ["rows that do not fill the list ask for one older page once placed", false, 1],
    ["once the user scrolls, several older pages are asked for at a time", true, OLDER_PAGES],
  ])("%s", async (_, scrolled, pages) => {
    const pull = vi.spyOn(ChatViewModel.prototype, "messagePull");
    setUp();
    // Fired before anything is awaited: a one-page request made ahead of the wheel would be
    // recorded as well and fail the comparison below.
    if (scrolled) fireEvent.wheel(screen.getByTestId("message-list"), { deltaY: -60 });
    await waitFor(() => expect(pull).toHaveBeenCalled());
    // The number of requests is left open; each one recorded must carry the expected page count.
    expect(pull.mock.calls.map((c) => c[1])).toEqual(pull.mock.calls.map(() => ({ pages })));
  });

  it("tells the view model once it stands at its rows", async () => {
    // The call comes two animation frames after the list is shown, hence the wait.
    const placed = vi.spyOn(ChatViewModel.prototype, "onListPlaced");
    setUp();
    await waitFor(() => expect(placed).toHaveBeenCalled());
  });
});
