/*
 * Runs the conversation manager against a real store and a test server, and follows messages,
 * pushes and user actions into the list, the unread counts, the badge and the notifications. The
 * harness starts once for the file, so the manager, its store and the server's data carry over
 * between tests; most tests reload the list first and compare with values read at their start.
 * Requests are read back with h.received, shown texts from h.shown and notifications from
 * h.notified. Writes, the badge and some notices come later than the call that causes them, so
 * those are polled. The last group links the message manager in and enters through it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseApis } from "../base/base_apis";
import { eventually } from "../../../test/support/http";
import { DbManager } from "../database/db_manager";
import { MessageDao } from "../database/message_dao";
import { NavigatorUtil } from "../../core/utils/navigator_util";
import { ChatExecuteModel } from "../model/chat_execute_model";
import type { ChatModel } from "../model/chat_model";
import { MessageModel } from "../model/message_model";
import { MessageTransform } from "../model/message_transform";
import { PushNotificationModel } from "../model/push_notification_model";
import { UserOnlineModel } from "../model/user_online_model";
import { ChatInfoManager } from "./chat_info_manager";
import { MessageManager } from "./message_manager";
import { UserInfoManager } from "./user_info_manager";
import { receiveAndStore, startEngineHarness, type EngineHarness } from "../../../test/support/engine";

let h: EngineHarness;
const chats = (): ChatInfoManager => ChatInfoManager.instance;
const ids = (): string[] => chats().chatList.map((c) => c.chat_id);
/**
 * The cast hides a null: a test that asks for a conversation the manager does not hold fails at
 * the first property read.
 */
const held = (id: string): ChatModel => chats().getChatInfo(id)!;
const push = PushNotificationModel.fromJson({ title: "Mia", body: "" });

/**
 * An unread text message whose id is made from the conversation and seq, so two calls with the
 * same pair give the same message. A newer seq also gets a later create_time, one second per step.
 */
function incoming(chatId: string, seq: number, fromUid: string): MessageModel {
  return MessageModel.fromJson({
    msg_id: `in_${chatId}_${seq}`,
    chat_id: chatId,
    seq_id: seq,
    from_uid: fromUid,
    msg_type: 1,
    status: 1,
    been_readed: 0,
    create_time: 1766400000 + seq,
    content: { text: "hi", format_tips: "hi" },
  });
}

/** The badge is computed 100 ms after a list notice. */
const badge = (total: number): Promise<number> =>
  eventually(
    async () => chats().badgeCount,
    (n) => n === total,
  );

beforeAll(async () => {
  h = await startEngineHarness("10001");
});
afterAll(() => h.close());
// These are the traces one test could leave for the next: recorded notifications and texts, the
// foreground flag, an open conversation and the logged requests. The false leaves the open
// conversation without marking it read.
beforeEach(async () => {
  h.notified.length = 0;
  h.shown.length = 0;
  h.foreground.value = true;
  chats().clearCurrentChatId(chats().openChatId, null, false);
  await h.control("clear");
});

describe("ChatInfoManager over the store and the stand-in", () => {
  // The conversations after the first are compared by time alone, which holds as long as none of
  // them is pinned yet.
  it("loads the server's list into the store, the AI chat first, then pins, then the newest message", async () => {
    await chats().initChatList();
    expect(ids()[0]).toBe("59001");
    const times = chats()
      .chatList.slice(1)
      .map((c) => c.last_msg?.create_time ?? 0);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const stored = await DbManager.instance.chatDao.getChatList();
    expect(stored.map((c) => c.chat_id).sort()).toEqual([...ids()].sort());

    const oldest = ids().at(-1)!;
    const older = ids().at(-2)!;
    const now = Date.now();
    await chats().chatPin(held(older));
    // A pin is sent as the current time in whole seconds and the later pin goes higher. Moving the
    // clock five seconds on keeps the two pins from falling in the same second.
    vi.spyOn(Date, "now").mockReturnValue(now + 5000);
    await chats().chatPin(held(oldest));
    vi.restoreAllMocks();
    expect(ids().slice(0, 3)).toEqual(["59001", oldest, older]);
    const pins = await h.received("chat", "is_pin");
    expect(pins.map((r) => r.body.pin)).toEqual([Math.floor(now / 1000), Math.floor((now + 5000) / 1000)]);
    expect(h.shown).toEqual(["Pinned successfully", "Pinned successfully"]);

    // Pinning a pinned conversation takes the pin off: the server gets 0, and the other pinned one
    // moves up to the place behind the AI chat.
    await chats().chatPin(held(oldest));
    expect((await h.received("chat", "is_pin")).at(-1)?.body.pin).toBe(0);
    expect(ids()[1]).toBe(older);
  });

  // Each row gives the action, the server call to refuse and the field to compare, so both toggles
  // are held to the same rule: false is returned, the field keeps its value and the server's text
  // is shown.
  it.each([
    ["pin", (c: ChatModel) => chats().chatPin(c), "is_pin", (c: ChatModel) => c.pin],
    ["mute", (c: ChatModel) => chats().chatMute(c), "is_mute", (c: ChatModel) => c.is_mute],
  ])("shows the server's message when it refuses a %s and changes nothing", async (_n, run, ac, read) => {
    await chats().initChatList();
    const chat = held("50003");
    const before = read(chat);
    await h.fail("chat", ac, { code: -5, msg: `no ${ac} today`, times: 1 });
    expect(await run(chat)).toBe(false);
    expect(read(held("50003"))).toBe(before);
    expect(h.shown).toEqual([`no ${ac} today`]);
  });

  // A failed load counts as settled too, with its message in listFailure, so a waiting list can
  // tell a failure from a load still running. Clearing takes both back to their starting values.
  it("says the list's first load has settled once the server answered or failed, until sign-out", async () => {
    chats().clear();
    expect(chats().isListLoaded.getSnapshot()).toBe(false);
    await h.fail("chat", "index", { code: -5, msg: "not now", times: 1 });
    await chats().getChatList();
    expect([chats().isListLoaded.getSnapshot(), chats().listFailure.getSnapshot()]).toEqual([
      true,
      "not now",
    ]);
    chats().clear();
    expect([chats().isListLoaded.getSnapshot(), chats().listFailure.getSnapshot()]).toEqual([false, ""]);
    await chats().initChatList();
    expect(chats().isListLoaded.getSnapshot()).toBe(true);
  });

  // chatMute toggles: the first call gives 1, which the reload must bring back from the server,
  // and the second gives 0.
  it("mutes on the server and keeps the mute through a reload", async () => {
    await chats().initChatList();
    expect(await chats().chatMute(held("50004"))).toBe(true);
    expect(held("50004").is_mute).toBe(1);
    await chats().getChatList();
    expect(held("50004").is_mute).toBe(1);
    expect(await chats().chatMute(held("50004"))).toBe(true);
    expect(held("50004").is_mute).toBe(0);
  });

  it("keeps a draft per conversation through a server reload and in the store", async () => {
    await chats().initChatList();
    chats().saveChatDraft(held("50002"), "see you");
    // Two drafts and one conversation without any show that a reload puts each text back on its
    // own conversation.
    chats().saveChatDraft(held("50003"), "later");
    await chats().getChatList();
    expect(held("50002").draft_text).toBe("see you");
    expect(held("50003").draft_text).toBe("later");
    expect(held("50004").draft_text).toBe("");
    // saveChatDraft is not awaited, so the row is polled until the text has reached the store.
    const stored = await eventually(
      () => DbManager.instance.chatDao.getChat("50002"),
      (c) => c?.draft_text === "see you",
    );
    expect(stored?.draft_text).toBe("see you");
  });

  it("counts unread messages across receive, the open chat and leaving it read, and totals the badge", async () => {
    await chats().initChatList();
    // A function, because the sum has to be taken again after each step that changes a count.
    const total = (): number => chats().chatList.reduce((n, c) => n + c.unread_count, 0);
    // Lets the badge reach the present total first, so a later match is not left over from the
    // test before.
    await badge(total());
    const start = held("50005").unread_count;
    const statuses: string[] = [];
    const off = chats().addOnChatCallback({ onChatStatusChange: (c) => statuses.push(c.chat_id) });

    const last = held("50005").last_seq_id;
    // The first message is from the other user and counts; the second is the user's own and does
    // not, so two messages raise the count by one.
    await chats().receiveMessage(incoming("50005", last + 1, "20005"), { chat: push });
    await chats().receiveMessage(incoming("50005", last + 2, "10001"));
    expect(held("50005").unread_count).toBe(start + 1);
    expect(await badge(total())).toBe(total());

    // While the conversation is open, a message from the other user leaves the count as it was.
    chats().initChatOpen("50005");
    await chats().receiveMessage(incoming("50005", last + 3, "20005"), { chat: push });
    expect(held("50005").unread_count).toBe(start + 1);

    // an older message neither counts nor notifies
    await chats().receiveMessage(incoming("50005", 1, "20005"), { chat: push });
    expect(held("50005").unread_count).toBe(start + 1);

    // Leaving with true marks the conversation read: the count drops to 0 at once, and one
    // read_status request follows later.
    chats().clearCurrentChatId("50005", held("50005"), true);
    expect(chats().openChatId).toBeNull();
    expect(held("50005").unread_count).toBe(0);
    await badge(total());
    expect(
      (
        await eventually(
          () => h.received("chat", "/read_status"),
          (r) => r.length === 1,
        )
      ).length,
    ).toBe(1);
    await eventually(
      async () => statuses,
      (s) => s.includes("50005"),
    );
    off();
    // Of the four messages only the first notifies: the second is the user's own, the third
    // belongs to the open conversation and the fourth is older than the newest.
    expect(h.notified.map((n) => n.msgId)).toEqual([`in_50005_${last + 1}`]);
  });

  // With the newest at 30, reading up to 27 leaves 30 - 27 = 3, although last_read_seq_id already
  // says 28. Reading up to 40 would give -10, which is held at 0 and clears read_status as well.
  it("leaves what is unread after a read receipt as last_seq_id minus the message read", async () => {
    await chats().initChatList();
    const chat = held("50001");
    chat.last_read_seq_id = 28;
    chat.last_seq_id = 30;
    chats().refreshChatWithMessageRead(incoming("50001", 27, "10001"));
    expect([chat.unread_count, chat.read_status]).toEqual([3, 1]);
    chats().refreshChatWithMessageRead(incoming("50001", 40, "10001"));
    expect([chat.unread_count, chat.read_status]).toEqual([0, 0]);
    chat.last_read_seq_id = 50;
    chats().refreshChatWithMessageRead(incoming("50001", 45, "10001"));
    expect(chat.unread_count).toBe(0);
  });

  // Each row switches one condition away from the case that notifies, so a failure points to that
  // condition. The number is how many notifications are expected.
  it.each([
    ["in the foreground for a pushed message", {}, 1],
    ["not in the background", { background: true }, 0],
    ["not without a notification block", { noPush: true }, 0],
    ["not for a muted conversation", { muted: true }, 0],
    ["not for the user's own message", { own: true }, 0],
    ["not for the open conversation", { open: true }, 0],
  ])("notifies %s", async (_name, c: Record<string, boolean>, count) => {
    await chats().initChatList();
    const chat = held("50006");
    // Set for every row, so a mute left by another test cannot decide the outcome.
    chat.is_mute = c.muted ? 1 : 0;
    h.foreground.value = !c.background;
    if (c.open) chats().initChatOpen("50006");
    const before = chat.unread_count;
    const message = incoming("50006", chat.last_seq_id + 1, c.own ? "10001" : "20006");
    await chats().receiveMessage(message, { chat: c.noPush ? null : push });
    expect(h.notified).toHaveLength(count);
    if (count) expect(h.notified[0]).toMatchObject({ title: "Mia", chatId: "50006", msgId: message.msg_id });
    // Counting follows other rules than notifying: a message in the background, without a
    // notification block or in a muted conversation still raises the count. The user's own and
    // those of the open conversation do not.
    expect(chat.unread_count).toBe(before + (c.own || c.open ? 0 : 1));
  });

  it("fills a gap in the stored history from get_msg_list when the newest message is missing", async () => {
    await chats().initChatList();
    const dao = DbManager.instance.messageDao;
    // The first three messages of the history are stored by hand, which leaves a gap between seq 3
    // and the server's newest at 30.
    const start = (await BaseApis.chat.pullMsgLastList("50001", null)).data!.list!.slice(0, 3);
    dao.saveMessages(start);
    await eventually(
      () => dao.chatLastMessage("50001"),
      (m) => m?.seq_id === 3,
    );
    await h.control("clear");
    await chats().autoRefresh();
    const newest = await eventually(
      () => dao.chatLastMessage("50001"),
      (m) => m?.seq_id === 30,
    );
    expect(newest?.seq_id).toBe(30);
    const pulls = (await h.received("chat", "get_msg_list")).filter((r) => r.body.chat_id === "50001");
    // The first pull starts above the newest stored message, 3, and its page ends at 23; the
    // second starts there and reaches 30.
    expect(pulls.map((r) => r.body.min_seq_id)).toEqual([3, 23]);
    // The store now holds more than this, but a read gives one page of 20.
    expect((await dao.pullMessages("50001", 0, 0)).length).toBe(20);
  });

  it("fetches a conversation it does not hold with chat/detail and pulls its older history", async () => {
    await chats().initChatList();
    const chatId = "50006";
    // Dropping the conversation here makes the next message arrive for one the manager does not
    // know, while the server still has it.
    chats().deleteChatCache(chatId);
    expect(chats().getChatInfo(chatId)).toBeNull();
    await h.control("clear");
    await chats().receiveMessage(incoming(chatId, 9, "20006"), { chat: push });
    expect(held(chatId).friend?.getFriendUid).toBe("20006");
    expect(ids()).toContain(chatId);
    expect((await h.received("chat", "detail")).map((r) => r.body.chat_id)).toEqual([chatId]);
    // older pages only: newer-history pulls left over from the tests before may still arrive
    const pulls = await eventually(
      async () =>
        (await h.received("chat", "get_msg_list")).filter(
          (r) => r.body.chat_id === chatId && r.body.max_seq_id !== undefined,
        ),
      (r) => r.length > 0,
    );
    // The older history is asked for from the received message's own seq, 9, downwards.
    expect(pulls[0]?.body).toMatchObject({ chat_id: chatId, max_seq_id: 9, pagesize: "20" });
    expect(h.notified).toHaveLength(1);
  });

  // The server may already have counted some of the ten in the detail it returns, and adding the
  // burst to that number would count them twice. The result has to be ten exactly.
  it("counts a burst that opens a new conversation once per message, whatever the detail already counted", async () => {
    await chats().initChatList();
    const delivered: Record<string, unknown>[] = [];
    for (let i = 1; i <= 10; i++) {
      delivered.push(
        await h.control("deliverMessage", { from_uid: "20011", to_uid: "10001", text: `Hi ${i}` }),
      );
    }
    const burst = await Promise.all(delivered.map((m) => MessageModel.fromJsonWithDecrypt(m)));
    const chatId = burst[0]!.chat_id;
    expect(chats().getChatInfo(chatId)).toBeNull();
    // the first opens the conversation; the rest come in while its detail is on the way, one once more
    const first = chats().receiveMessage(burst[0]!, { chat: push });
    await Promise.all([first, ...burst.slice(1).map((m) => chats().receiveMessage(m, { chat: push }))]);
    // The same message once more, after everything has settled, must not raise the count.
    await chats().receiveMessage(burst[9]!, { chat: push });
    expect(held(chatId).unread_count).toBe(10);
    // A lower bound, because the unread messages of the other conversations are part of the total.
    expect(await badge(chats().chatList.reduce((n, c) => n + c.unread_count, 0))).toBeGreaterThanOrEqual(10);
  });

  it("takes messages that came together: each counted once, each conversation stored once, the list told once", async () => {
    await chats().initChatList();
    const a = held("50005");
    const b = held("50001");
    const [startA, startB] = [a.unread_count, b.unread_count];
    // The spy still calls the real saveChat, so the rows are written while the calls are counted.
    const saves = vi.spyOn(DbManager.instance.chatDao, "saveChat");
    const lists: number[] = [];
    const off = chats().addOnChatCallback({ onChatListChange: (l) => lists.push(l.length) });
    // Four entries with one repeated: 50005 gets two new messages and not three, 50001 gets one.
    const burst = [
      incoming("50005", a.last_seq_id + 1, "20005"),
      incoming("50001", b.last_seq_id + 1, "20001"),
      incoming("50005", a.last_seq_id + 2, "20005"),
      incoming("50005", a.last_seq_id + 2, "20005"),
    ];
    try {
      await chats().receiveMessages(burst.map((message) => ({ message, notification: push })));
    } finally {
      off();
    }
    // Both counts are compared with the values read before the burst, since earlier tests have
    // left unread messages in these conversations.
    expect([held("50005").unread_count, held("50001").unread_count]).toEqual([startA + 2, startB + 1]);
    // the rows once the list is drawn
    await expect.poll(() => saves.mock.calls.map(([c]) => c.chat_id).sort()).toEqual(["50001", "50005"]);
    expect(lists).toHaveLength(1);
    saves.mockRestore();
  });

  // The same four messages are given as four batches of one or as one batch of four; the order of
  // the list must not depend on how they were grouped.
  it.each([
    ["one by one", (pushed: MessageModel[][]) => pushed],
    ["together", (pushed: MessageModel[][]) => [pushed.flat()]],
  ])(
    "puts the conversation of the newest message on top within the same second, %s",
    async (_how, frames) => {
      await chats().initChatList();
      // Pinned conversations and those of type 3 are left out, so the place of the two picked
      // depends on their newest message.
      const [a, b] = chats().chatList.filter((c) => c.type !== 3 && c.pin < 1);
      // A minute ahead of the clock, so later than messages that other tests had delivered at the
      // current time.
      const second = Math.floor(Date.now() / 1000) + 60;
      const at = (chat: ChatModel, n: number) =>
        Object.assign(incoming(chat.chat_id, chat.last_seq_id + n, "20001"), { create_time: second });
      const order = () => ids().filter((id) => id === a!.chat_id || id === b!.chat_id);
      // The messages alternate a, b, a, b, all with the same create_time. Time cannot separate
      // them, so the conversation whose message came last, b, has to be on top.
      for (const list of frames([[at(a!, 1)], [at(b!, 1)], [at(a!, 2)], [at(b!, 2)]]))
        await chats().receiveMessages(list.map((message) => ({ message, notification: null })));
      expect(order()).toEqual([b!.chat_id, a!.chat_id]);
      expect(ids().indexOf(b!.chat_id)).toBe(chats().chatList.findIndex((c) => c.type !== 3 && c.pin < 1));
    },
  );

  it.each([
    ["alone", (m: MessageModel) => chats().receiveMessage(m, { chat: push })],
    ["in a batch", (m: MessageModel) => chats().receiveMessages([{ message: m, notification: push }])],
  ])(
    "lists a conversation held on the side when a message of it comes %s: the list told once, its row written once",
    async (_how, receive) => {
      await chats().initChatList();
      const chat = held("50006");
      chats().deleteChatCache("50006");
      // The manager knows the conversation again but does not list it, and no listener is told.
      // The message that follows has to add it to the list.
      chats().updateChatInfo(chat, { addList: false, notify: false });
      expect(ids()).not.toContain("50006");
      const saves = vi.spyOn(DbManager.instance.chatDao, "saveChat");
      // the frame the list is drawn in, after which its row is written
      const frames: (() => void)[] = [];
      // With a visible document and a requestAnimationFrame that merely queues its callback, the
      // test decides when the frame comes.
      vi.stubGlobal("document", { visibilityState: "visible" });
      vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
      const lists: string[][] = [];
      const off = chats().addOnChatCallback({ onChatListChange: (l) => lists.push(l.map((c) => c.chat_id)) });
      try {
        await receive(incoming("50006", chat.last_seq_id + 1, "20006"));
        await expect.poll(() => frames.length).toBeGreaterThan(0);
        // The message has been received and a frame requested, yet the row must still be
        // unwritten.
        expect(saves).not.toHaveBeenCalled();
        // splice empties the queue before the callbacks run, so a frame requested by one of them
        // is queued for later and not run in this loop.
        for (const f of frames.splice(0)) f();
        await expect.poll(() => saves.mock.calls.length).toBeGreaterThan(0);
      } finally {
        off();
        vi.unstubAllGlobals();
      }
      expect(lists).toHaveLength(1);
      expect(lists[0]).toContain("50006");
      // Joining the list and receiving the message both change the conversation, but they must end
      // in a single write of its row.
      expect(saves.mock.calls.map(([c]) => c.chat_id)).toEqual(["50006"]);
      saves.mockRestore();
    },
  );

  it("puts a conversation its first message opens on top of one whose newest is of the same second", async () => {
    await chats().initChatList();
    const top = chats().chatList.find((c) => c.type !== 3 && c.pin < 1)!;
    // The time is given to the newest message of the top conversation and to the delivered one, so
    // the two tie on create_time.
    const second = Math.floor(Date.now() / 1000) + 60;
    top.last_msg!.create_time = second;
    chats()._notifyChat();
    const delivered = await h.control<Record<string, unknown>>("deliverMessage", {
      from_uid: "20012",
      to_uid: "10001",
      text: "First",
      create_time: second,
    });
    const message = await MessageModel.fromJsonWithDecrypt(delivered);
    // Makes sure that the message opens a conversation; if 20012 already had one here, another
    // path would be tested.
    expect(chats().getChatInfo(message.chat_id)).toBeNull();
    await chats().receiveMessage(message, { chat: push });
    const listed = ids().filter((id) => id === top.chat_id || id === message.chat_id);
    // On equal times the conversation opened by the message goes first, as its message arrived
    // last.
    expect(listed).toEqual([message.chat_id, top.chat_id]);
  });

  // The answer is expected straight from the call, without a store read: true needs a held
  // conversation, a seq above its newest and a message that is not deleted.
  it.each([
    ["newer than the conversation's newest", "50001", 1, 1, true],
    ["at the conversation's newest", "50001", 0, 1, false],
    ["deleted", "50001", 1, -1, false],
    ["of a conversation not held", "59999", 1, 1, false],
  ])("takes a message %s without the store", async (_case, chatId, ahead, status, isNew) => {
    await chats().initChatList();
    // For 59999 there is no newest seq, so 0 is used and the message gets 1; the false must then
    // come from the conversation being unknown.
    const seq = (chats().getChatInfo(chatId)?.last_seq_id ?? 0) + ahead;
    const message = Object.assign(incoming(chatId, seq, "20001"), { status });
    expect(chats().isNewToList(message)).toBe(isNew);
  });

  it("tells the list of received messages before their notification is shown and the conversation written", async () => {
    await chats().initChatList();
    const chat = held("50001");
    const order: string[] = [];
    // Replaces the write by a note of how many notifications had been shown by then, which puts
    // list, notification and row in one sequence.
    const saves = vi.spyOn(DbManager.instance.chatDao, "saveChat").mockImplementation(async () => {
      order.push(`row, ${h.notified.length} shown`);
    });
    const off = chats().addOnChatCallback({
      onChatListChange: () => order.push(`list, ${h.notified.length} shown`),
    });
    try {
      await chats().receiveMessages([
        { message: incoming("50001", chat.last_seq_id + 1, "20001"), notification: push },
      ]);
      // the notification waits for the next frame, with the row
      expect(h.notified).toHaveLength(0);
      // Listeners hear of the message with none shown; by the time the row is written, one is. The
      // notification therefore falls between the two.
      await expect.poll(() => order).toEqual(["list, 0 shown", "row, 1 shown"]);
    } finally {
      off();
      saves.mockRestore();
    }
  });

  // Here the frame is held back by hand, so that both the write and the notification can be seen
  // waiting for it.
  it("writes a received conversation and shows its notification only after the frame that draws it", async () => {
    await chats().initChatList();
    const chat = held("50001");
    const frames: (() => void)[] = [];
    vi.stubGlobal("document", { visibilityState: "visible" });
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
    const saves = vi.spyOn(DbManager.instance.chatDao, "saveChat").mockResolvedValue(undefined);
    try {
      await chats().receiveMessages([
        { message: incoming("50001", chat.last_seq_id + 1, "20001"), notification: push },
      ]);
      // the frame is asked for, and until it comes nothing runs that would hold it back
      await expect.poll(() => frames.length).toBeGreaterThan(0);
      expect(saves).not.toHaveBeenCalled();
      expect(h.notified).toHaveLength(0);
      // Running the queued callbacks plays the frame; the write and the notification are then
      // expected once each.
      for (const f of frames.splice(0)) f();
      await expect.poll(() => saves.mock.calls.length).toBe(1);
      expect(h.notified).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
      saves.mockRestore();
    }
  });

  // Reading starts on the tap, before navigation, so the page can take rows that are already on
  // their way instead of starting its own read.
  it("reads a chat's newest stored page from the tap that opens it, once, for the page to take", async () => {
    await chats().initChatList();
    const chatId = ids()[1]!;
    const order: string[] = [];
    const read = vi.spyOn(MessageDao.of, "pullMessages").mockImplementation(async () => {
      order.push("read");
      return [incoming(chatId, 7, "20001")];
    });
    // void turns the array length returned by push into undefined, as the replaced method is
    // expected to resolve without a value.
    vi.spyOn(NavigatorUtil, "pushName").mockImplementation(async () => void order.push("push"));
    try {
      await chats().onChatClick(chatId);
      const rows = await chats().newestStoredPage(chatId);
      expect(order).toEqual(["read", "push"]);
      expect(rows.map((m) => m.seq_id)).toEqual([7]);
      // A single read covers both the tap and the page's request for the same rows.
      expect(read.mock.calls).toEqual([[chatId, 0, 0]]);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it("publishes a badge of 0 once every conversation is deleted", async () => {
    await chats().initChatList();
    await badge(chats().chatList.reduce((n, c) => n + c.unread_count, 0));
    // The badge has to be above 0 first, otherwise the 0 at the end would prove nothing.
    expect(chats().badgeCount).toBeGreaterThan(0);
    // ids() builds a new array, so deleting conversations while looping over it skips none.
    for (const id of ids()) chats().deleteChatCache(id);
    expect(await badge(0)).toBe(0);
  });

  it("tells the server of a deleted session and shows its message when it refuses", async () => {
    await chats().initChatList();
    await h.fail("chat", "delete_session", { code: -3, msg: "cannot delete", times: 1 });
    // A refusal leaves the conversation in the list. After the accepted call it must also stay
    // away through a reload, which shows that the server dropped it and not just the device.
    expect(await chats().chatDelete("50002")).toBe(false);
    expect(ids()).toContain("50002");
    expect(h.shown).toEqual(["cannot delete"]);
    expect(await chats().chatDelete("50002")).toBe(true);
    expect(ids()).not.toContain("50002");
    await chats().getChatList();
    expect(ids()).not.toContain("50002");
  });
});

describe("conversation push events and message effects", () => {
  // These two stand for the call side: the conversation with a running call, set by each test, and
  // how often the manager asked to end it.
  let callChat: string | null = null;
  let ended = 0;
  beforeAll(() => {
    // The functions read the variables when they are called, so linking once is enough for tests
    // that change callChat later.
    chats().link({ currentCallChatId: () => callChat, endCall: () => void ended++ });
  });
  beforeEach(async () => {
    callChat = null;
    ended = 0;
    await chats().initChatList();
  });

  // 50003 has the call. Its second delete finds nothing in the list and must still end the call,
  // while deleting 50004 leaves the call alone and the number at 2.
  it("drops a conversation deleted elsewhere and ends its call, also when it is not held", () => {
    callChat = "50003";
    chats().onChatDelete(ChatExecuteModel.fromJson({ chat_id: "50003" }));
    expect(ids()).not.toContain("50003");
    expect(ended).toBe(1);
    chats().onChatDelete(ChatExecuteModel.fromJson({ chat_id: "50003" }));
    expect(ended).toBe(2);
    chats().onChatDelete(ChatExecuteModel.fromJson({ chat_id: "50004" }));
    expect(ended).toBe(2);
  });

  it("applies the settings of every listed conversation and ends the call of a closed one", async () => {
    callChat = "50004";
    const statuses: string[] = [];
    const off = chats().addOnChatCallback({ onChatStatusChange: (c) => statuses.push(c.chat_id) });
    // One event carries several ids in a comma-separated string. "nope" matches no held
    // conversation and is passed over without stopping the ones after it.
    await chats().onChatSettingChange(
      ChatExecuteModel.fromJson({ chat_ids: "50004,nope,50005", is_mute: 1, status: 2 }),
    );
    off();
    expect([held("50004").is_mute, held("50005").is_mute, held("50004").status]).toEqual([1, 1, 2]);
    expect(statuses).toEqual(["50004", "50005"]);
    // Both conversations got status 2, but the call belongs to 50004, so it is ended once.
    expect(ended).toBe(1);
    // The last message is made older than the event's enable_time, 100 against 200, and has to
    // disappear from the conversation. The event says nothing of the mute, so that stays at 1.
    held("50005").last_msg!.create_time = 100;
    await chats().onChatSettingChange(ChatExecuteModel.fromJson({ chat_ids: "50005", enable_time: 200 }));
    expect(held("50005").last_msg).toBeNull();
    expect(held("50005").is_mute).toBe(1);
  });

  it("passes a user's online state to their conversation and a typing notice to the listeners", () => {
    const typing: string[] = [];
    const lists: number[] = [];
    const off = chats().addOnChatCallback({
      onUserInputting: (m) => typing.push(m.uid),
      onChatListChange: (l) => lists.push(l.length),
    });
    // The online state enters through the user manager and reaches the conversation by the
    // friend's uid; the event itself has no chat_id.
    UserInfoManager.instance.onUserOnlineChange(
      UserOnlineModel.fromJson({ uid: "20005", is_online: 1, online_status: 2, last_seen: 77 }),
    );
    chats().onUserInputting(UserOnlineModel.fromJson({ uid: "20005", chat_id: "50005" }));
    off();
    expect(held("50005").friend?.online_info?.toJson()).toEqual({
      online_status: 2,
      is_online: 1,
      last_seen: 77,
    });
    expect(typing).toEqual(["20005"]);
    expect(lists.length).toBeGreaterThan(0);
  });

  it("fetches the conversation again when its last message is deleted, and lowers the count for an unread one", async () => {
    const chat = held("50001");
    // Starts from 2 so that deleting one unread message visibly gives 1. Seq 3 is not the
    // conversation's newest, which keeps this step apart from the deletion of the last message
    // below.
    chat.unread_count = 2;
    const older = incoming("50001", 3, "20001");
    chats().refreshChatWithMessageDelete(older);
    expect(held("50001").unread_count).toBe(1);
    await h.control("clear");
    // A separate copy with the same msg_id, so the last message has to be recognised by its id and
    // not by being the same object.
    chats().refreshChatWithMessageDelete(
      MessageModel.fromJson({ ...chat.last_msg!.toJson(), chat_id: "50001" }),
    );
    const details = await eventually(
      () => h.received("chat", "detail"),
      (r) => r.length === 1,
    );
    expect(details[0]?.body.chat_id).toBe("50001");
  });

  // The edited copy keeps the id of the last message, which is how an edit in a chat reaches the
  // preview in the list.
  it("shows the new text of an edited last message in the list", async () => {
    const chat = held("50004");
    const edited = MessageModel.fromJson({
      ...chat.last_msg!.toJson(),
      version: "2",
      content: { text: "edited" },
    });
    await MessageTransform.transform(edited);
    chats().refreshChatWithMessageUpdate(edited);
    expect(held("50004").showLastMsgContent).toBe("edited");
  });

  it("refreshes once for two calls while the first runs, and again at once after it finished", async () => {
    await h.control("clear");
    // The second call starts while the first is running and must join it, so one index request is
    // logged. The later call comes after the end and has to ask the server again, with no waiting
    // time between refreshes.
    await Promise.all([chats().autoRefresh(), chats().autoRefresh()]);
    expect(await h.received("chat", "index")).toHaveLength(1);
    await chats().autoRefresh();
    expect(await h.received("chat", "index")).toHaveLength(2);
  });
});

describe("linked into the message road at start-up", () => {
  it("turns a message received by the message manager into an unread count and a published badge", async () => {
    // Connects the managers as at start-up, so that a message given to the message manager travels
    // on to the conversation list by itself.
    await h.linkEngine();
    await chats().initChatList();
    const chat = held("50001");
    const before = chat.unread_count;
    const message = incoming("50001", chat.last_seq_id + 1, "20001");
    await MessageManager.instance.onMessageReceive(message, push);
    expect(held("50001").unread_count).toBe(before + 1);
    expect(held("50001").last_msg?.msg_id).toBe(message.msg_id);
    expect(h.notified.at(-1)).toMatchObject({ chatId: "50001", body: "hi", msgId: message.msg_id });
    const total = chats().chatList.reduce((n, c) => n + c.unread_count, 0);
    // The total is published on the message manager after the badge's delay, hence the poll.
    await expect.poll(() => MessageManager.instance.unreadCount.getSnapshot()).toBe(total);
  });

  // The list takes a message before its write is known to have succeeded. When the write fails and
  // the message is pushed again, the second round has to store it without counting, listing or
  // notifying it again.
  it("counts, lists and notifies a pushed message once when its first write failed and it came again", async () => {
    await h.linkEngine();
    await chats().initChatList();
    const before = held("50005").unread_count;
    const seq = held("50005").last_seq_id + 1;
    // Builds a new object on each call with the same id and seq, as a repeated push would.
    const pushed = () => [{ message: incoming("50005", seq, "20005"), notification: push }];
    const batches = vi
      .spyOn(DbManager.instance.database, "batch")
      .mockRejectedValueOnce(new Error("disk full"));
    try {
      await expect(receiveAndStore(pushed())).rejects.toThrow("disk full");
    } finally {
      batches.mockRestore();
    }
    const notices = () => h.notified.filter((n) => n.msgId === `in_50005_${seq}`);
    // Though the write was refused, the message is already counted and its notification shown
    // once.
    await expect.poll(() => held("50005").unread_count).toBe(before + 1);
    await expect.poll(() => notices()).toHaveLength(1);
    await receiveAndStore(pushed());
    // The second round must really have written the row; the unchanged count below would also hold
    // if the repeat had simply been dropped.
    expect(await MessageDao.of.queryMessageOfMsgId(`in_50005_${seq}`)).not.toBeNull();
    expect(held("50005").unread_count).toBe(before + 1);
    expect(ids().filter((id) => id === "50005")).toHaveLength(1);
    await expect.poll(() => notices()).toHaveLength(1);
  });
});
