import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MessageContentModel } from "../../../model/message_content_model";
import { MessageModel } from "../../../model/message_model";
import type { ChatViewModel } from "../controller/chat_view_model";
import { MessageListRow, type MessageListRowProps } from "./message_list_row";

// how often a row's gestures' box, and the bubble inside it, is drawn
const drawn = vi.hoisted(() => ({ boxes: 0 }));
vi.mock("./reply_scroll_layout", async (importOriginal) => {
  const real = await importOriginal<typeof import("./reply_scroll_layout")>();
  return {
    ...real,
    ReplyScrollLayout: (props: Parameters<typeof real.ReplyScrollLayout>[0]) => {
      drawn.boxes++;
      return real.ReplyScrollLayout(props);
    },
  };
});

afterEach(cleanup);

function text(id: string, createTime: number): MessageModel {
  const content = new MessageContentModel();
  content.text = id;
  content.format_tips = id;
  return new MessageModel({ msg_id: id, uuid: id, msg_type: 1, status: 1, create_time: createTime, content });
}

describe("a row of the list", () => {
  const message = text("hi", 1766400000);
  const props: MessageListRowProps = {
    index: 4,
    message,
    newDay: null,
    revision: "1",
    ownUid: "me",
    viewModel: { controller: {} } as unknown as ChatViewModel,
    onResend: () => undefined,
    onPreview: () => undefined,
    onMessageAction: () => undefined,
  };

  it("draws the day label of a newer row under it without drawing its bubble again", () => {
    const view = render(<MessageListRow {...props} />);
    const before = drawn.boxes;
    view.rerender(<MessageListRow {...props} newDay={text("next day", 1766500000)} />);
    expect(screen.getByText(text("next day", 1766500000).formatTime)).toBeTruthy();
    expect(drawn.boxes).toBe(before);
    // a new revision of the message is drawn
    view.rerender(<MessageListRow {...props} revision="2" newDay={null} />);
    expect(drawn.boxes).toBe(before + 1);
  });
});
