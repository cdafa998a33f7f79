// Until the conversation list is on screen: the stand-in's seeded conversations and messages, read
// through the real services, come out with previews and date texts for every message type.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BaseApis } from "../base/base_apis";
import { startHttpHarness, type HttpHarness } from "../../../test/support/http";
import type { MessageModel } from "../model/message_model";
import { MessageType } from "../model/message_type";
import { MessageModelExtension } from "./message_model_extension";

/**
 * One harness serves the whole suite; the sign-in comes last in the setup because the tests then
 * read conversations through the services as the signed-in user.
 */
let h: HttpHarness;
beforeAll(async () => {
  h = await startHttpHarness();
  MessageModelExtension.install();
  await h.signIn();
});
afterAll(() => h.close());

/**
 * Walks a conversation from its newest message down: the first bound is the largest safe integer,
 * and the smallest seq_id of each page becomes the next one. The walk ends on an empty page, so it
 * relies on the server leaving out the bound itself.
 */
async function allMessages(chatId: string): Promise<MessageModel[]> {
  const all: MessageModel[] = [];
  let max = Number.MAX_SAFE_INTEGER;
  for (;;) {
    const page = await BaseApis.chat.getMsgList(chatId, max);
    expect(page.code).toBe(0);
    const list = page.data?.list ?? [];
    if (list.length === 0) return all;
    all.push(...list);
    max = Math.min(...list.map((m) => m.seq_id));
  }
}

function expectFilled(m: MessageModel): void {
  // Passed to each expect as its message, so a failure inside the loops names the message and its
  // type.
  const where = `${m.msg_id} (${MessageType.textOf(m.getType())})`;
  expect(m.content?.format_tips, where).toMatch(/\S/);
  expect(m.dateFormat, where).toMatch(/\S/);
  expect(m.timeFormat, where).toMatch(/^\d{1,2}:\d\d [AP]M$/);
}

describe("seeded conversations", () => {
  it("every conversation's last message has its preview and the list its date", async () => {
    const index = await BaseApis.chat.chatIndex();
    expect(index.code).toBe(0);
    const withLast = index.data!.list.filter((c) => c.last_msg !== null);
    expect(withLast.length).toBeGreaterThan(0);
    for (const chat of withLast) {
      expectFilled(chat.last_msg!);
      expect(chat.showLastMsgTime).toMatch(/\S/);
    }
  });

  it("every message type is seeded, and every seeded message has its preview and labels", async () => {
    const index = await BaseApis.chat.chatIndex();
    const messages = (await Promise.all(index.data!.list.map((c) => allMessages(c.chat_id)))).flat();
    for (const m of messages) expectFilled(m);
    // The set drops repeats, and comparing it with MessageType's own values makes a type that has
    // no seeded message fail here. Both sides are sorted the same way, so order plays no part.
    const types = new Set(messages.map((m) => MessageType.parse(m.msg_type)));
    expect([...types].sort()).toEqual([...MessageType.values()].sort());
    const forwardedPicture = messages.find((m) => m.is_forward === 1);
    expect(forwardedPicture?.content?.format_tips).toBe("[Image]");
  });
});
