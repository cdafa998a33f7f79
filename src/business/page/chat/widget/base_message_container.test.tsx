/*
 * Draws single chat rows and checks what surrounds the bubble: the day separator, the resend
 * button, the sender, the edited mark and the highlight. Messages come from small builders, and
 * most cases pass them straight to the row with the reader's uid, which decides whether a message
 * is own. Two groups also count elements or compare their identity, so that a change which adds
 * boxes or mounts a row anew fails here. Cases on the highlight use fake timers.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageModel } from "../../../model/message_model";
import { MessageContentModel } from "../../../model/message_content_model";
import { ChatModel } from "../../../model/chat_model";
import { UserInfo } from "../../../model/user_info";
import { handInSession } from "../../../model/session";
import type { ChatViewModel } from "../controller/chat_view_model";
import {
  BaseMessageContainer,
  isShowDateWidget,
  isShownMessage,
  MessageRowBoundary,
  type RowBoxProps,
} from "./base_message_container";
import { ReplyScrollLayout } from "./reply_scroll_layout";

/**
 * Times without a zone are read as local time, and the row compares local calendar days, so the
 * cases hold in any time zone.
 */
const at = (iso: string) => new MessageModel({ create_time: Date.parse(iso) });

/**
 * The text also serves as id and uuid, so different texts give different messages. `init` is
 * spread last and can replace any default.
 */
function text(tips: string, init: Partial<MessageModel> = {}): MessageModel {
  const content = new MessageContentModel();
  content.format_tips = tips;
  content.text = tips;
  return new MessageModel({ msg_id: tips, uuid: tips, msg_type: 1, status: 1, content, ...init });
}

function Broken(): never {
  throw new Error("bad row");
}

afterEach(cleanup);

describe("message rows", () => {
  // The calendar day counts, not the time between: 23:00 and 10:00 the next morning are 11 hours
  // apart and still separate. The last case has the same month and day and differs by year alone.
  it.each([
    { what: "the oldest row", older: null, shows: true },
    { what: "the same day", older: at("2026-03-05T08:00:00"), shows: false },
    { what: "another day", older: at("2026-03-04T23:00:00"), shows: true },
    { what: "the same MMM d of another year", older: at("2025-03-05T10:00:00"), shows: true },
  ])("date separator after $what: $shows", ({ older, shows }) => {
    expect(isShowDateWidget(at("2026-03-05T10:00:00"), older)).toBe(shows);
  });

  it.each([
    [1, true],
    [0, true],
    [-1, false],
    [-2, false],
  ])("status %i shown: %s", (status, shown) => {
    expect(isShownMessage(new MessageModel({ status }))).toBe(shown);
  });

  it("a broken row shows the error view alone; its neighbours draw", () => {
    // React reports errors caught by a boundary on the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <>
        <BaseMessageContainer message={text("before")} older={null} ownUid="me" revision="" />
        <MessageRowBoundary>
          <Broken />
        </MessageRowBoundary>
        <BaseMessageContainer message={text("after")} older={null} ownUid="me" revision="" />
      </>,
    );
    expect(screen.getAllByTestId("message-error")).toHaveLength(1);
    // The broken row is not counted here, as the boundary draws its error view in place of the
    // row.
    expect(screen.getAllByTestId("message")).toHaveLength(2);
    expect(screen.getByText("before")).toBeTruthy();
    expect(screen.getByText("after")).toBeTruthy();
  });

  it("a failed own message offers Resend, and the tap hands it back", () => {
    const onResend = vi.fn();
    // Both values are needed: status 3 marks the failure, and a sender equal to `ownUid` makes the
    // message own, without which no button is drawn.
    const failed = text("late", { from_uid: "me", message_status: 3 });
    render(
      <BaseMessageContainer message={failed} older={null} ownUid="me" revision="3" onResend={onResend} />,
    );
    screen.getByRole("button", { name: "Resend" }).click();
    expect(onResend).toHaveBeenCalledWith(failed);
  });
});

describe("the boxes of a row", () => {
  // each box is laid out and painted on every scrolled frame: the plain text rows, most of a chat, stay lean
  const boxes = () => screen.getByTestId("message").querySelectorAll("*").length + 1;
  beforeEach(() => handInSession({ uid: "me" }));
  afterEach(() => handInSession(null));
  it.each([
    { what: "an own text", message: text("hi", { from_uid: "me" }), count: 8 },
    { what: "a received text with its translate link", message: text("hi", { from_uid: "peer" }), count: 10 },
  ])("$what is drawn in $count boxes", ({ message, count }) => {
    render(<BaseMessageContainer message={message} older={null} ownUid="me" revision="" hideDate />);
    expect(screen.getByText("hi").closest('[data-testid="bubble"]')).not.toBeNull();
    // With the day hidden and no marks, the row itself adds three boxes: the row, the fitting box
    // and the bubble's wrapper. The other 5 of 8, or 7 of 10, belong to the bubble's content. The
    // received text has no view model, so no avatar or name is added.
    expect(boxes()).toBe(count);
  });
});

describe("a row in its gestures' box", () => {
  beforeEach(() => handInSession({ uid: "me" }));
  afterEach(() => handInSession(null));
  // Made once, so a redraw differs by its revision and its box function, not by its message.
  const own = text("hi", { from_uid: "me" });
  // the row drawn inside the gestures' box, as the list draws it
  const inGestures = (revision: string) => (
    <BaseMessageContainer
      message={own}
      older={null}
      ownUid="me"
      revision={revision}
      hideDate
      rowBox={(row: RowBoxProps) => (
        <ReplyScrollLayout message={own} className={row.className} attributes={row.attributes}>
          {row.children}
        </ReplyScrollLayout>
      )}
    />
  );

  it("the gestures' box is the row: found as the message, tapped and long-pressed as one", () => {
    render(inGestures(""));
    const row = screen.getByTestId("message");
    // Both lookups must give the same element: the row's attributes and the gestures' role sit on
    // one box.
    expect(row).toBe(screen.getByRole("group", { name: "Message" }));
    // The same count as for an own text in a plain box, so the gestures add none.
    expect(row.querySelectorAll("*").length + 1).toBe(8);
  });

  it("a redraw with a new box keeps the row's boxes", () => {
    const view = render(inGestures("a"));
    const bubble = screen.getByTestId("bubble");
    view.rerender(inGestures("b"));
    // Compares the element itself. `rowBox` is a new function on each draw; if it were used as a
    // component type, React would mount the row anew and this would be another element.
    expect(screen.getByTestId("bubble")).toBe(bubble);
  });
});

describe("highlight after a jump", () => {
  afterEach(() => vi.useRealTimers());
  // The attribute's value is an empty string while lit, so its presence is what counts.
  const lit = () => screen.getByTestId("message").hasAttribute("data-highlight");

  it("pulses for 2 s after it starts, then clears the flag", () => {
    // Has to come before the render, whose effect starts the timer; a real timer would not follow
    // the advances below.
    vi.useFakeTimers();
    const m = text("hi", { isHighlight: true });
    render(<BaseMessageContainer message={m} older={null} ownUid="me" revision="a" />);
    expect(lit()).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(lit()).toBe(true);
    act(() => {
      // 1999 + 1 reaches the full 2000 ms, so the two steps pin the end to the exact millisecond.
      vi.advanceTimersByTime(1);
    });
    expect(lit()).toBe(false);
    expect(m.isHighlight).toBe(false);
  });

  it("an end after the row went only clears the flag", () => {
    vi.useFakeTimers();
    const m = text("hi", { isHighlight: true });
    const view = render(<BaseMessageContainer message={m} older={null} ownUid="me" revision="a" />);
    // The row does not cancel its timer when it goes. The flag lives on the message, and if it
    // stayed set, the next draw of that message would light up again.
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(m.isHighlight).toBe(false);
  });
});

describe("who wrote a message", () => {
  // Holds only the chat, since its type is all the row itself takes from the view model; the cast
  // covers the rest.
  const chatOf = (type: number) =>
    ({ chat: ChatModel.fromJson({ chat_id: "c", type }) }) as unknown as ChatViewModel;
  const from = (init: Partial<MessageModel> = {}) =>
    text("hi", {
      from_uid: "peer",
      from_user: UserInfo.fromJson({ uid: "peer", nickname: "Lena", avatar_url: "https://h/a.png" }),
      ...init,
    });

  // The last case uses the same kind of message in the same group as the first, but with the
  // sender as reader, so the message is own and shows neither.
  it.each([
    ["a peer in a group", 2, from(), "me", true],
    ["a peer in a single chat", 1, from(), "me", false],
    ["a peer in the AI chat", 3, from(), "me", false],
    ["an own message in a group", 2, from(), "peer", false],
  ] as const)("%s: avatar and name %s", (_what, type, message, ownUid, shown) => {
    render(
      <BaseMessageContainer
        message={message}
        older={null}
        ownUid={ownUid}
        revision=""
        viewModel={chatOf(type)}
      />,
    );
    expect(screen.queryByText("Lena") !== null).toBe(shown);
    expect(screen.queryByTestId("row-avatar") !== null).toBe(shown);
  });

  it("marks an edited message, as text", () => {
    // Without a view model there is no sender name, so the edited mark alone must bring up the
    // line above the bubble.
    render(<BaseMessageContainer message={from({ is_edit: 1 })} older={null} ownUid="me" revision="" />);
    expect(screen.getByText("edited")).toBeTruthy();
  });
});
