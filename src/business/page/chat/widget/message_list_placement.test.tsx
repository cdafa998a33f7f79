/*
 * Renders the message list over a mocked react-virtuoso that reports its bottom before it has
 * drawn a row, and checks that the list stays hidden through that report. A mutation observer
 * notes, after each batch of DOM changes, whether the list is visible and whether the newest row
 * is there. The test waits until the list shows, then searches those notes for a moment at which
 * it was visible without that row.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Store } from "../../../../core/base/notifier";
import { MessageDao } from "../../../database/message_dao";
import { ChatInfoManager } from "../../../manager/chat_info_manager";
import { UserInfoManager } from "../../../manager/user_info_manager";
import { ChatModel } from "../../../model/chat_model";
import { ChatController } from "../controller/chat_controller";
import { ChatViewModel, type MessageTipModel } from "../controller/chat_view_model";
import { MessageListWidget } from "./message_list_widget";
import { seqMessage } from "../../../../../test/support/chat_messages";

interface FakeListProps {
  data: readonly unknown[];
  firstItemIndex: number;
  style?: CSSProperties;
  "data-testid"?: string;
  scrollerRef?: (el: HTMLElement | null) => void;
  atBottomStateChange?: (atBottom: boolean) => void;
  itemContent: (index: number, item: never) => ReactNode;
}

// As the browser's list does: it tells of its bottom while still empty, and draws its rows a frame later.
vi.mock("react-virtuoso", () => ({
  Virtuoso: (props: FakeListProps) => {
    const [drawn, setDrawn] = useState(false);
    const { atBottomStateChange } = props;
    useEffect(() => {
      // The effect runs after the first render, while drawn is still false, so the bottom is
      // reported with no rows in the list; they come with the next animation frame.
      atBottomStateChange?.(true);
      const frame = requestAnimationFrame(() => setDrawn(true));
      return () => cancelAnimationFrame(frame);
    }, [atBottomStateChange]);
    return (
      <div ref={props.scrollerRef} data-testid={props["data-testid"]} style={props.style}>
        {drawn &&
          props.data.map((item, i) => (
            <div key={i} data-item-index={props.firstItemIndex + i}>
              {props.itemContent(props.firstItemIndex + i, item as never)}
            </div>
          ))}
      </div>
    );
  },
}));
vi.mock("./message_list_row", () => ({
  MessageListRow: ({ message }: { message: { msg_id: string } }) => (
    <span data-testid="row">{message.msg_id}</span>
  ),
  DayLabel: () => null,
}));

// The mocked pulls bring no messages, which leaves the three set by the test as the rows to draw.
beforeEach(() => {
  vi.spyOn(MessageDao.of, "pullMessages").mockResolvedValue([]);
  vi.spyOn(ChatInfoManager.instance, "pullMessageFromNetwork").mockResolvedValue([]);
  vi.spyOn(UserInfoManager.instance, "getMessagesUserInfo").mockResolvedValue();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it("is shown only once its newest row is drawn, not on the bottom an empty list reports", async () => {
  const vm = new ChatViewModel(new ChatController(), new Store<MessageTipModel | null>(null));
  vm.chatId = "c1";
  vm.chat = ChatModel.fromJson({ chat_id: "c1", unread_count: 0 });
  vm.messages = [seqMessage(3), seqMessage(2), seqMessage(1)];
  // each change of the list's look or rows: is it shown, and is the newest row there
  const seen: { shown: boolean; newest: boolean }[] = [];
  const observer = new MutationObserver(() => {
    const list = screen.queryByTestId("message-list");
    if (!list) return;
    seen.push({
      shown: list.style.visibility !== "hidden",
      newest: screen.queryAllByTestId("row").some((r) => r.textContent === "m3"),
    });
  });
  // Observing has to begin before the render, or the list's first states would go unnoted.
  // Attributes are included because visibility changes through the style attribute.
  observer.observe(document.body, { attributes: true, childList: true, subtree: true });
  render(<MessageListWidget viewModel={vm} />);
  await waitFor(() => expect(screen.getByTestId("message-list").style.visibility).not.toBe("hidden"));
  observer.disconnect();
  // With no visible state noted, the next check would pass on an empty array, so this one first
  // makes sure there was one.
  expect(seen.some((s) => s.shown)).toBe(true);
  expect(seen.filter((s) => s.shown && !s.newest)).toEqual([]);
});
