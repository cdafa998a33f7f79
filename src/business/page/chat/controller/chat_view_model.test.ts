/*
 * Drives the view model of an open chat through opening, live notices, detail and history loading,
 * older pages and version checks, with the store, managers and server calls replaced by spies.
 * Many tests start from `model`, which sets the chat and its rows directly instead of running the
 * opening. Rows are held newest first, so a row's index grows as its seq_id falls. The spies sit
 * on shared singletons and must be restored, by a group's afterEach or by the test itself, or they
 * would leak into later tests. Where timing matters, replies are held as open promises and settled
 * by hand in a chosen order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Store } from "../../../../core/base/notifier";
import { ResultData } from "../../../../core/net/result_data";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { ToastUtil } from "../../../../core/utils/toast_util";
import { BaseApis } from "../../../base/base_apis";
import { MessageDao } from "../../../database/message_dao";
import { UserInfoManager } from "../../../manager/user_info_manager";
import { ChatInfoManager } from "../../../manager/chat_info_manager";
import { ChatModel } from "../../../model/chat_model";
import { MessageListModel } from "../../../model/message_list_model";
import { MessageModel } from "../../../model/message_model";
import { MessageManager } from "../../../manager/message_manager";
import { UserInfo } from "../../../model/user_info";
import { ChatController } from "./chat_controller";
import {
  ChatViewModel,
  checkMessagesNeedNetWork,
  heldIn,
  sameMessage,
  type ChatState,
  type MessageTipModel,
} from "./chat_view_model";
import { seqMessage } from "../../../../../test/support/chat_messages";
import { deferred } from "../../../../../test/support/deferred";
import { promiseChainsRun } from "../../../../../test/support/settle";

/**
 * The expectations below lean on its defaults: msg(2) has msg_id "m2", belongs to chat "c1" and
 * has an empty version.
 */
const msg = seqMessage;

/**
 * Builds a view model already standing in chat "c1" with the given rows, newest first. The unread
 * count starts at 0, so the counts expected later come from the test's own messages.
 */
function model(seqs: number[] = []): ChatViewModel {
  const vm = new ChatViewModel(new ChatController(), new Store<MessageTipModel | null>(null));
  vm.chatId = "c1";
  vm.chat = ChatModel.fromJson({ chat_id: "c1", unread_count: 0 });
  vm.messages = seqs.map((s) => msg(s));
  return vm;
}

describe("gap check", () => {
  // 10, 9, 8 fall by one each, so nothing is missing and the check ends at 8. Between 10 and 8 the
  // 9 is missing, so the server is asked from 10, the last row before the break. A repeated 10 is
  // no step of one either and counts as a break.
  it.each([
    { seqs: [10, 9, 8], need: false, seqId: 8 },
    { seqs: [10, 8], need: true, seqId: 10 },
    { seqs: [10, 10], need: true, seqId: 10 },
  ])("$seqs → need $need from $seqId", ({ seqs, need, seqId }) => {
    const list = seqs.map((s) => msg(s));
    expect(checkMessagesNeedNetWork(0, list, list)).toEqual({ need, seqId });
  });

  it("skips local ids and empty ids, and asks the server for an empty list", () => {
    // The two rows without a server id lie between 10 and 9. Were they compared by their seq_id of
    // 0, the unbroken pair would look like a gap.
    const list = [msg(10), msg(0, { msg_id: "create_id_x" }), msg(0, { msg_id: "" }), msg(9)];
    expect(checkMessagesNeedNetWork(0, list, list)).toEqual({ need: false, seqId: 9 });
    // With no rows to walk through, the first argument comes back as the starting point.
    expect(checkMessagesNeedNetWork(7, [], [])).toEqual({ need: true, seqId: 7 });
  });
});

describe("identity", () => {
  // When both sides have a uuid it alone decides, even against an equal msg_id. The msg_id counts
  // once a uuid is empty, and two rows without any id do not match, since otherwise unrelated rows
  // would replace each other.
  it.each([
    { a: { uuid: "x", msg_id: "1" }, b: { uuid: "x", msg_id: "2" }, same: true },
    { a: { uuid: "x", msg_id: "1" }, b: { uuid: "y", msg_id: "1" }, same: false },
    { a: { uuid: "", msg_id: "1" }, b: { uuid: "y", msg_id: "1" }, same: true },
    { a: { uuid: "", msg_id: "" }, b: { uuid: "", msg_id: "" }, same: false },
  ])("$a vs $b → $same", ({ a, b, same }) => {
    expect(sameMessage(new MessageModel(a), new MessageModel(b))).toBe(same);
  });
});

describe("opening", () => {
  afterEach(() => vi.restoreAllMocks());

  /** A stored group chat of three rows; the server has nothing newer and fails the rest. */
  function stored() {
    const vm = model();
    // Clears the id that `model` filled in, so that the test's own call opens "c1" from the start.
    vm.chatId = "";
    vi.spyOn(ChatInfoManager.instance, "getDbChatInfo").mockResolvedValue(
      ChatModel.fromJson({ chat_id: "c1", type: 2 }),
    );
    vi.spyOn(ChatInfoManager.instance, "initChatOpen").mockImplementation(() => undefined);
    vi.spyOn(UserInfoManager.instance, "putChatUser").mockImplementation(() => undefined);
    vi.spyOn(MessageDao.of, "pullMessages").mockResolvedValue([msg(3), msg(2), msg(1)]);
    let found = () => {};
    const senders = vi.spyOn(UserInfoManager.instance, "getMessagesUserInfo").mockImplementation(
      (list) =>
        new Promise<void>((done) => {
          // The lookup writes the sender into the very row objects it was given and settles only
          // when the test calls this, so a test can look at the page while the names are still
          // unknown.
          found = () => {
            for (const m of list) m.from_user = UserInfo.fromJson({ uid: m.from_uid, nickname: "Ana" });
            done();
          };
        }),
    );
    // The version check and the chat detail both fail, so what the page shows comes from the
    // stored rows alone.
    const versions = vi
      .spyOn(BaseApis.message, "msgCheckVersion")
      .mockResolvedValue(ResultData.failure(500, "down"));
    const newer = vi.spyOn(ChatInfoManager.instance, "pushMessageFromNetwork").mockResolvedValue([]);
    vi.spyOn(BaseApis.chat, "chatDetail").mockResolvedValue(ResultData.failure(500, "down"));
    // `found` is wrapped rather than passed on, because the variable is reassigned when the lookup
    // starts; handing it over directly would give the test the initial empty function.
    return { vm, found: () => found(), senders, versions, newer };
  }

  it("draws the stored page before its senders are looked up, and again once they are", async () => {
    const { vm, found } = stored();
    // Left running on purpose: the sender lookup stays open until found() is called, and the page
    // has to be checked before that.
    const opening = vm.initChatAndMessages("c1", null);
    await vi.waitFor(() => expect(vm.messages.map((m) => m.seq_id)).toEqual([3, 2, 1]));
    expect(vm.messages[0]!.from_user).toBeNull();
    const drawn = vm.state.getSnapshot();
    found();
    // The names are written into rows already held, so a new snapshot object is the sign that the
    // page is told to draw again.
    await vi.waitFor(() => expect(vm.state.getSnapshot()).not.toBe(drawn));
    expect(vm.messages[0]!.from_user?.displayName).toBe("Ana");
    await opening;
  });

  it("asks the server and the store's senders only once the list stands at the stored rows", async () => {
    const { vm, senders, versions, newer } = stored();
    // With a scroller attached, the opening waits for onListPlaced before it reads further; the
    // test above has none and opens without that call.
    vm.attachScroller({ scrollToNewest: () => undefined, scrollToIndex: () => undefined });
    const opening = vm.initChatAndMessages("c1", null);
    await vi.waitFor(() => expect(vm.messages).toHaveLength(3));
    // the stored rows are shown; nothing else is read while the list lays them out
    await promiseChainsRun();
    // The pending promise chains have run by now, so three zeros mean that the calls are being
    // held back and not merely that they are late.
    expect([senders, versions, newer].map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
    vm.onListPlaced();
    await opening;
    expect([senders, versions, newer].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it("reads the store once and changes the page once for the header and the stored rows", async () => {
    const { vm } = stored();
    // One record serves as both the manager's copy and the stored one, so reading the store brings
    // no header change of its own.
    const held = ChatModel.fromJson({ chat_id: "c1", type: 1 });
    vi.spyOn(ChatInfoManager.instance, "getChatInfo").mockReturnValue(held);
    vi.mocked(ChatInfoManager.instance.getDbChatInfo).mockResolvedValue(held);
    const read = vi.mocked(MessageDao.of.pullMessages);
    // as the page does before its first draw: the held record is drawn at once
    vm.seed("c1", null);
    expect(vm.state.getSnapshot()).toMatchObject({ chatId: "c1", chat: held, messages: [] });
    // Subscribed after seed, so the first draw from the held record is not counted among the
    // changes.
    const changes: ChatState[] = [];
    vm.state.subscribe(() => changes.push(vm.state.getSnapshot()));
    vm.attachScroller({ scrollToNewest: () => undefined, scrollToIndex: () => undefined });
    // Not awaited: this test does not report the list as placed, and the opening waits for that
    // once a scroller is attached.
    void vm.initChatAndMessages("c1", null);
    await vi.waitFor(() => expect(vm.messages).toHaveLength(3));
    await promiseChainsRun();
    // A single change carries the header and all three rows. An extra entry here would mean that
    // the page was redrawn between the two.
    expect(changes.map((c) => [c.chat, c.messages.map((m) => m.seq_id)])).toEqual([[held, [3, 2, 1]]]);
    expect(read.mock.calls).toEqual([["c1", 0, 0]]);
  });

  it('does nothing for "0" without a friend', async () => {
    const vm = model();
    vm.chatId = "";
    const detail = vi.spyOn(ChatInfoManager.instance, "getDbChatInfo");
    expect(await vm.initChatAndMessages("0", null)).toBe(true);
    // The early return comes before the store is touched, and chatId stays empty, so a later
    // opening is not affected.
    expect(detail).not.toHaveBeenCalled();
    expect(vm.chatId).toBe("");
  });
});

describe("live notices", () => {
  it("a received copy of a held message replaces it; a new one goes on top", () => {
    const vm = model([2, 1]);
    // The copy carries the id of a held row, so it takes that row's place at the same index
    // instead of moving to the top.
    vm.onMessageReceive(msg(2, { msg_id: "m2", version: "2" }));
    expect(vm.messages.map((m) => m.version)).toEqual(["2", ""]);
    vm.onMessageReceive(msg(3));
    expect(vm.messages.map((m) => m.seq_id)).toEqual([3, 2, 1]);
  });

  it("messages that came together change the list once: new ones on top, held ones replaced", () => {
    const vm = model([2, 1]);
    // Puts the list among older rows, away from the newest, so that incoming messages count as
    // unread.
    vm.onLayout(5);
    const changes = vi.fn();
    vm.state.subscribe(changes);
    // Messages 3, 4 and 5 are new and raise the unread count to 3. The copy of 2 only replaces its
    // row, and the message of the other chat is ignored, so its seq_id 9 does not count as a gap
    // either.
    vm.onMessagesReceive([
      msg(2, { msg_id: "m2", version: "2" }),
      msg(3),
      msg(4),
      msg(9, { chat_id: "other" }),
      msg(5),
    ]);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(vm.messages.map((m) => m.seq_id)).toEqual([5, 4, 3, 2, 1]);
    expect(vm.messages[3]!.version).toBe("2");
    expect(vm.chat?.unread_count).toBe(3);
  });

  it.each([
    ["a held row with a uuid, copies without", [2, 1], { uuid: "" }],
    ["a held row without a uuid, copies with one", [2, 1], { uuid: "u2" }],
  ])("copies that came together of %s replace the row, never a second one", (_case, seqs, copy) => {
    const vm = model(seqs);
    // Clears the uuid of the held rows for the second case, where only the copies bring one.
    if (copy.uuid !== "") vm.messages = vm.messages.map((m) => Object.assign(m, { uuid: "" }));
    // Both copies of 2 belong to the same held row, and the later one wins, hence version "3". In
    // the second case the first copy brings a uuid to a row that had none, and the next copy must
    // still find that row.
    vm.onMessagesReceive([msg(2, { version: "2", ...copy }), msg(3), msg(2, { version: "3", ...copy })]);
    expect(vm.messages.map((m) => m.seq_id)).toEqual([3, 2, 1]);
    expect(vm.messages[1]!.version).toBe("3");
  });

  it("while reading older rows a new message raises the unread count and the tip", () => {
    const vm = model([2, 1]);
    vm.onLayout(5);
    vm.onMessageReceive(msg(3));
    vm.onMessageReceive(msg(4));
    expect(vm.chat?.unread_count).toBe(2);
    expect(vm.tip.getSnapshot()).toEqual({ count: 2, atBottom: false });
    // Reaching the newest row clears the tip's count: what was announced is now on the screen.
    vm.onAtBottom(true);
    expect(vm.tip.getSnapshot()).toEqual({ count: 0, atBottom: true });
  });

  it("a seq_id gap pulls the newest instead of inserting, once", async () => {
    // The newest held row is 10 and 12 arrives, so 11 is missing. Putting 12 on top would hide
    // that hole, so the rows after 10 are pulled instead.
    const vm = model([10]);
    const pull = vi
      .spyOn(ChatInfoManager.instance, "pushMessageFromNetwork")
      .mockResolvedValue([msg(11), msg(12)]);
    vm.onMessageReceive(msg(12));
    expect(await vm.lastMessageList()).toBe(true);
    // The pull answers oldest first, 11 then 12, while the list has to end up newest first.
    await vi.waitFor(() => expect(vm.messages.map((m) => m.seq_id)).toEqual([12, 11, 10]));
    expect(pull).toHaveBeenCalledWith("c1", 10);
    // Restored by hand, as this group has no afterEach that does it.
    pull.mockRestore();
  });

  it("a read receipt marks that message and older own ones with 1", () => {
    const vm = model();
    vm.messages = [msg(3, { from_uid: "me" }), msg(2, { from_uid: "me" }), msg(1, { from_uid: "other" })];
    // Whether a message is one's own is decided here by from_uid. A plain function is needed
    // because an arrow function would not receive the row as `this`.
    const session = vi.spyOn(MessageModel.prototype, "isSend").mockImplementation(function (
      this: MessageModel,
    ) {
      return this.from_uid === "me";
    });
    vm.onMessageReaded(msg(2));
    // The receipt names 2, so 2 is marked. 3 is newer than the receipt and stays unread; 1 is
    // older, but it came from the other side.
    expect(vm.messages.map((m) => m.been_readed)).toEqual([0, 1, 0]);
    session.mockRestore();
  });

  it("deleting a local row removes it; a sent one is replaced by its deleted copy", () => {
    const vm = model([2]);
    // Builds a new array instead of inserting into the old one, in keeping with the rule that a
    // held list is not changed in place.
    vm.messages = [msg(0, { msg_id: "create_id_a", uuid: "a" }), ...vm.messages];
    vm.deleteMessage(msg(0, { msg_id: "create_id_a", uuid: "a" }));
    expect(vm.messages.map((m) => m.msg_id)).toEqual(["m2"]);
    // A row with a server id stays in the list as its copy with status -1, so the row count does
    // not shrink as it does for the local row above.
    vm.deleteMessage(msg(2, { status: -1 }));
    expect(vm.messages.map((m) => m.status)).toEqual([-1]);
  });

  it("a resend acts once on a failed message and keeps its uuid", () => {
    const vm = model();
    // The stubbed send leaves the message at the state that resend itself gives it. It is set on
    // this one view model, so no other test sees it.
    const send = vi.spyOn(vm, "sendMessage").mockResolvedValue();
    const failed = msg(0, { msg_id: "create_id_a", uuid: "a", message_status: 3 });
    vm.messages = [failed];
    vm.resend(failed);
    // The first call has moved the message from status 3 to 1, so it no longer counts as failed
    // and the second call sends nothing.
    vm.resend(failed);
    expect(send).toHaveBeenCalledTimes(1);
    expect(vm.messages[0]).toMatchObject({ uuid: "a", message_status: 1, isResend: true });
  });
});

describe("jump to a replied message", () => {
  const replying = (replyId: string | null) =>
    msg(9, { reply: replyId === null ? null : new MessageModel({ msg_id: replyId }) });

  // The rows are 3, 2, 1, so "m2" stands at index 1. A reply that is not among the loaded rows
  // causes neither a scroll nor a highlight.
  it.each([
    { what: "a loaded reply", reply: "m2", scrolled: [1], lit: ["m2"] },
    { what: "a reply not loaded", reply: "m7", scrolled: [], lit: [] },
    { what: "no reply", reply: null, scrolled: [], lit: [] },
  ])("$what: scrolls to $scrolled, highlights $lit", async ({ reply, scrolled, lit }) => {
    const vm = model([3, 2, 1]);
    const scrollToIndex = vi.fn();
    vm.attachScroller({ scrollToNewest: vi.fn(), scrollToIndex });
    await vm.scrollToReplyMessage(replying(reply));
    expect(scrollToIndex.mock.calls.map(([i]) => i)).toEqual(scrolled);
    expect(vm.messages.filter((m) => m.isHighlight).map((m) => m.msg_id)).toEqual(lit);
  });
});

describe("chatDetal", () => {
  afterEach(() => vi.restoreAllMocks());

  // Answers the chat detail with the given code and conversation, silences the managers it would
  // write to, and returns the spies for the three visible effects: dropping the cache, going back
  // and the toast.
  function answer(code: number, data: Record<string, unknown> | null) {
    vi.spyOn(BaseApis.chat, "chatDetail").mockResolvedValue(
      new ResultData(code, "gone", data === null ? null : ChatModel.fromJson({ chat_id: "c1", ...data })),
    );
    vi.spyOn(UserInfoManager.instance, "putChatUser").mockImplementation(() => undefined);
    vi.spyOn(ChatInfoManager.instance, "updateChatInfo").mockImplementation(() => undefined);
    return {
      drop: vi.spyOn(ChatInfoManager.instance, "deleteChatCache").mockImplementation(() => undefined),
      until: vi.spyOn(NavigatorUtil, "until").mockImplementation(() => undefined),
      toast: vi.spyOn(ToastUtil, "toast").mockImplementation(() => undefined),
    };
  }

  // Code -2 drops the cached chat, goes back and shows a toast, while another failure changes
  // nothing. A group with session_status 1 goes back but keeps its stored data; a single chat with
  // the same status stays open, so the chat type matters too.
  it.each([
    { what: "-2", code: -2, data: null, dropped: 1, back: 1, toast: 1 },
    { what: "a failure", code: 500, data: null, dropped: 0, back: 0, toast: 0 },
    {
      what: "a group left (session_status 1)",
      code: 0,
      data: { type: 2, session_status: 1 },
      dropped: 0,
      back: 1,
      toast: 0,
    },
    { what: "a single chat", code: 0, data: { type: 1, session_status: 1 }, dropped: 0, back: 0, toast: 0 },
  ])("$what: rows dropped $dropped, back $back", async ({ code, data, dropped, back, toast }) => {
    const vm = model([1]);
    const spies = answer(code, data);
    await vm.chatDetal();
    expect(spies.drop).toHaveBeenCalledTimes(dropped);
    if (dropped) expect(spies.drop).toHaveBeenCalledWith("c1", { friendUid: undefined });
    expect(spies.until).toHaveBeenCalledTimes(back);
    expect(spies.toast).toHaveBeenCalledTimes(toast);
    // The rows on the page stay in each case, even when the cache is dropped and the page is left.
    expect(vm.messages).toHaveLength(1);
  });

  it("keeps the higher held read mark and clears the unread state", async () => {
    const vm = model([1]);
    // The held mark 9 is ahead of the 4 in the reply. Taking over the 4 would turn messages
    // already read back into unread ones.
    vm.chat!.last_read_seq_id = 9;
    answer(0, { type: 1, last_read_seq_id: 4, unread_count: 3 });
    await vm.chatDetal();
    // The reply's unread count of 3 is not taken over either: the chat is open, so it is set to 0.
    expect(vm.chat).toMatchObject({ last_read_seq_id: 9, unread_count: 0, read_status: 0 });
  });
});

describe("a history that cannot be read", () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows why while no row is held, and its retry loads the rows", async () => {
    const vm = model([]);
    let down = true;
    // Reads `down` at each call, so the same stub fails the first try and answers the second.
    vi.spyOn(BaseApis.chat, "getMsgList").mockImplementation(async () =>
      down
        ? ResultData.failure(-405, "No reply")
        : new ResultData(0, "", { list: [msg(2), msg(1)], next_id: 0 } as never),
    );
    // This call and the detail fail during both tries, so the rows after the retry can only have
    // come from getMsgList.
    vi.spyOn(BaseApis.chat, "pullMsgLastList").mockResolvedValue(ResultData.failure(-405, "No reply"));
    vi.spyOn(BaseApis.chat, "chatDetail").mockResolvedValue(ResultData.failure(-405, "No reply"));
    vi.spyOn(UserInfoManager.instance, "getMessagesUserInfo").mockResolvedValue(undefined as never);
    const toast = vi.spyOn(ToastUtil, "toast").mockImplementation(() => undefined);
    await vm.retryHistory();
    expect(vm.historyFailure.getSnapshot()).toBe("No reply");
    expect(toast).toHaveBeenCalledWith("No reply");
    down = false;
    await vm.retryHistory();
    expect(vm.historyFailure.getSnapshot()).toBe("");
    expect(vm.messages.map((m) => m.seq_id)).toEqual([2, 1]);
  });

  it("opens from the server's history when the store cannot be read", async () => {
    const vm = model([]);
    vm.chatId = "";
    vi.spyOn(ChatInfoManager.instance, "getDbChatInfo").mockResolvedValue(
      ChatModel.fromJson({ chat_id: "c1", type: 1 }),
    );
    vi.spyOn(ChatInfoManager.instance, "initChatOpen").mockImplementation(() => undefined);
    vi.spyOn(UserInfoManager.instance, "putChatUser").mockImplementation(() => undefined);
    // A store that rejects must not end the opening; it has to go on to the server's history.
    vi.spyOn(MessageDao.of, "pullMessages").mockRejectedValue(new Error("database is locked"));
    vi.spyOn(BaseApis.chat, "getMsgList").mockResolvedValue(
      new ResultData(0, "", { list: [msg(2), msg(1)], next_id: 0 } as never),
    );
    vi.spyOn(BaseApis.chat, "pullMsgLastList").mockResolvedValue(ResultData.failure(500, "down"));
    vi.spyOn(BaseApis.chat, "chatDetail").mockResolvedValue(ResultData.failure(500, "down"));
    vi.spyOn(UserInfoManager.instance, "getMessagesUserInfo").mockResolvedValue(undefined as never);
    await vm.initChatAndMessages("c1", null);
    expect(vm.messages.map((m) => m.seq_id)).toEqual([2, 1]);
    expect(vm.chat?.chat_id).toBe("c1");
    // Rows arrived in the end, so the store's error must not bring up the error view.
    expect(vm.historyFailure.getSnapshot()).toBe("");
  });

  it("keeps the held rows and shows no error view when the history fails", async () => {
    // 3 and 1 leave a gap, so the held rows are incomplete, yet they are worth more to the reader
    // than an error view in their place.
    const vm = model([3, 1]);
    vi.spyOn(BaseApis.chat, "getMsgList").mockResolvedValue(ResultData.failure(500, "down"));
    vi.spyOn(BaseApis.chat, "pullMsgLastList").mockResolvedValue(ResultData.failure(500, "down"));
    vi.spyOn(BaseApis.chat, "chatDetail").mockResolvedValue(ResultData.failure(500, "down"));
    vi.spyOn(ToastUtil, "toast").mockImplementation(() => undefined);
    await vm.retryHistory();
    expect(vm.historyFailure.getSnapshot()).toBe("");
    expect(vm.messages.map((m) => m.seq_id)).toEqual([3, 1]);
  });
});

describe("imageMessages", () => {
  it("holds the shown pictures, videos and GIFs oldest first, a forward by its inner message", () => {
    const vm = model();
    vm.messages = [
      msg(9, { msg_type: 2, status: -1 }), // hidden
      msg(8, { msg_type: 22, is_forward: 1 }), // a forward without its message
      msg(7, { msg_type: 22, is_forward: 1, forward: new MessageModel({ msg_id: "f", msg_type: 6 }) }),
      msg(6, { msg_type: 10 }),
      msg(5, { msg_type: 1 }),
      msg(4, { msg_type: 6 }),
      msg(3, { msg_type: 2 }),
    ];
    // Types 2, 6 and 10 are kept and type 1 is not. Message 7 counts because its inner message has
    // type 6, yet it is listed under its own id "m7" and not the inner "f". The result runs
    // opposite to the list, which is newest first.
    expect(vm.imageMessages.map((m) => m.msg_id)).toEqual(["m3", "m4", "m6", "m7"]);
  });
});

describe("the page's snapshot", () => {
  it("stays the same object until something changes; a change keeps the untouched rows", () => {
    const vm = model([3, 2, 1]);
    const before = vm.state.getSnapshot();
    const told = vi.fn();
    vm.state.subscribe(told);
    // Reading the snapshot again without a change must give the same object: a subscriber that
    // compares by reference would otherwise see a change at each read.
    expect(vm.state.getSnapshot()).toBe(before);
    vm.onMessageReceive(msg(3, { been_readed: 1 }));
    const after = vm.state.getSnapshot();
    expect(told).toHaveBeenCalledTimes(1);
    expect(after).not.toBe(before);
    expect(after.messages).not.toBe(before.messages);
    expect(after.messages.slice(1)).toEqual(before.messages.slice(1));
    // toEqual above compares contents only; this checks that the untouched rows are the same
    // objects, so a view comparing by reference can skip them.
    after.messages.slice(1).forEach((m, i) => expect(m).toBe(before.messages[i + 1]));
    // the held list is never changed in place
    expect(before.messages.map((m) => m.been_readed)).toEqual([0, 0, 0]);
  });

  it.each([
    ["a message of another chat", (vm: ChatViewModel) => vm.onMessageReceive(msg(4, { chat_id: "c2" }))],
    ["an update of a message not held", (vm: ChatViewModel) => vm.updateMessage(msg(9))],
    [
      "a status change of another chat",
      (vm: ChatViewModel) => vm.onChatStatusChange(ChatModel.fromJson({ chat_id: "c2" })),
    ],
  ])("%s leaves it as it was", (_, act) => {
    const vm = model([2, 1]);
    const before = vm.state.getSnapshot();
    act(vm);
    // toBe and not toEqual: an equal but new snapshot would already redraw the page for something
    // it does not show.
    expect(vm.state.getSnapshot()).toBe(before);
  });
});

describe("older pages", () => {
  it.each([
    ["the same uuid", { uuid: "a", msg_id: "1" }, { uuid: "a", msg_id: "2" }],
    ["other uuids, the same msg_id", { uuid: "a", msg_id: "1" }, { uuid: "b", msg_id: "1" }],
    ["a held row without uuid, the same msg_id", { uuid: "", msg_id: "1" }, { uuid: "b", msg_id: "1" }],
    ["a row without uuid, the same msg_id", { uuid: "a", msg_id: "1" }, { uuid: "", msg_id: "1" }],
    ["both without ids", { uuid: "", msg_id: "" }, { uuid: "", msg_id: "" }],
    ["other ids", { uuid: "a", msg_id: "1" }, { uuid: "", msg_id: "2" }],
  ])("a held row is found as sameMessage finds it: %s", (_, held, row) => {
    // The held row comes second, behind an unrelated one, so the lookup has to cover the whole
    // list and not just its first row.
    const h = new MessageModel({ chat_id: "c1", ...held });
    const m = new MessageModel({ chat_id: "c1", ...row });
    // The expected value is worked out with sameMessage over both held rows, so the list lookup
    // and the pairwise rule cannot drift apart unnoticed.
    expect(heldIn([msg(50), h])(m)).toBe(sameMessage(h, m) || sameMessage(msg(50), m));
  });

  afterEach(() => vi.restoreAllMocks());

  /** A server holding messages 1 … `newest` in pages of 20; the store holds none. */
  function history(newest: number): ChatViewModel {
    vi.spyOn(MessageDao.of, "pullMessages").mockResolvedValue([]);
    vi.spyOn(UserInfoManager.instance, "getMessagesUserInfo").mockResolvedValue();
    vi.spyOn(ChatInfoManager.instance, "pullMessageFromNetwork").mockImplementation(async (_c, seq) => {
      const out: MessageModel[] = [];
      // A page starts just below the given seq_id: asked from 181 it gives 180 down to 161. At 1,
      // or without a seq_id, it is empty.
      for (let s = (seq ?? 0) - 1; s >= 1 && out.length < 20; s--) out.push(msg(s));
      return out;
    });
    const vm = model();
    vm.messages = Array.from({ length: 20 }, (_, i) => msg(newest - i));
    return vm;
  }

  it("a page asked for while the last one is drawn is fetched, not taken for the one drawn", async () => {
    const vm = history(200);
    // the list asks again as soon as the older rows are drawn near its top
    const asked: Promise<boolean>[] = [];
    // Starts at Infinity so that the check against 181 fails if no change was ever drawn.
    let drawnOldest = Infinity;
    const unsubscribe = vm.state.subscribe(() => {
      // Only the first change asks for another page; without this guard each drawn page would ask
      // for the next.
      if (asked.length > 0) return;
      drawnOldest = vm.messages.at(-1)!.seq_id;
      // Asked from inside the change notice, while the first pull is still finishing. It must
      // start a fetch of its own: sharing the running pull would report success without bringing
      // any row older than those just drawn.
      asked.push(vm.messagePull("c1"));
    });
    await vm.messagePull("c1");
    unsubscribe();
    expect(drawnOldest).toBeLessThan(181);
    expect(await asked[0]).toBe(true);
    const seqs = vm.messages.map((m) => m.seq_id);
    expect(seqs.at(-1)).toBeLessThan(drawnOldest);
    // Counting down from 200 without a break shows that the two overlapping pulls neither repeated
    // a row nor skipped one.
    expect(seqs).toEqual(seqs.map((_, i) => 200 - i));
  });
});

describe("several older pages at once", () => {
  afterEach(() => vi.restoreAllMocks());

  /** A store holding messages 1 … `stored`, read 20 a time newest first; the 20 newest are held. */
  function stored(count: number): { vm: ChatViewModel; reads: () => number } {
    const read = vi.spyOn(MessageDao.of, "pullMessages").mockImplementation(async (_c, seq, time) => {
      const out: MessageModel[] = [];
      // `seq` is included but `time` is not, and here the time is compared with the seq number
      // itself. A page therefore holds at most 20 rows, newest first.
      for (let s = seq; s >= 1 && out.length < 20; s--) if (s < time) out.push(msg(s));
      return out;
    });
    vi.spyOn(ChatInfoManager.instance, "pullMessageFromNetwork").mockResolvedValue([]);
    vi.spyOn(UserInfoManager.instance, "getMessagesUserInfo").mockResolvedValue();
    const vm = model(Array.from({ length: Math.min(20, count) }, (_, i) => count - i));
    return { vm, reads: () => read.mock.calls.length };
  }

  // With 200 stored, 20 held rows and five pages of 20 make 120. With 50 stored only 30 older rows
  // exist, so the pull ends at 50 held. With 20 stored nothing older is left: one read, false, and
  // no change to the page.
  it.each([
    { count: 200, pages: 1, found: true, held: 40, reads: 1 },
    { count: 200, pages: 5, found: true, held: 120, reads: 5 },
    { count: 50, pages: 5, found: true, held: 50, reads: 4 },
    { count: 20, pages: 5, found: false, held: 20, reads: 1 },
  ])(
    "$pages pages of $count stored: shown in one change, $held held",
    async ({ count, pages, found, held, reads }) => {
      const { vm, reads: readCount } = stored(count);
      const changes = vi.fn();
      vm.state.subscribe(changes);
      expect(await vm.messagePull("c1", { pages })).toBe(found);
      const seqs = vm.messages.map((m) => m.seq_id);
      expect(seqs).toEqual(Array.from({ length: held }, (_, i) => count - i));
      // However many pages are read, they are gathered first and shown together, so the list is
      // not laid out anew for each one.
      expect(changes).toHaveBeenCalledTimes(found ? 1 : 0);
      expect(readCount()).toBe(reads);
    },
  );

  it("shows the pages read before one that cannot be read; the next pull asks from them", async () => {
    const { vm } = stored(200);
    const read = vi.mocked(MessageDao.of.pullMessages);
    // Taken before the stub is replaced, since the new one passes its calls on to it.
    const pages = read.getMockImplementation()!;
    read.mockImplementation(async (c, seq, time) => {
      // The current call is already counted, so this throws on the third read only. Two pages were
      // read by then, 180 to 161 and 160 to 141, which leaves 141 as the oldest row shown.
      if (read.mock.calls.length === 3) throw new Error("database is locked");
      return pages(c, seq, time);
    });
    expect(await vm.messagePull("c1", { pages: 5 })).toBe(true);
    expect(vm.messages.map((m) => m.seq_id).at(-1)).toBe(141);
    // This is the fourth read, so it succeeds. It goes on from 141 and adds 140 down to 121, which
    // shows that the failed page was not skipped.
    expect(await vm.messagePull("c1", { pages: 1 })).toBe(true);
    expect(vm.messages.map((m) => m.seq_id).at(-1)).toBe(121);
  });
});

describe("an older page read while the rows are replaced", () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows none of its rows that the new rows already hold", async () => {
    const vm = model([30, 29, 28]);
    const read = deferred<MessageModel[]>();
    // The first read stays open until the test settles it; later reads find nothing, so the rows
    // can only come from that one page.
    vi.spyOn(MessageDao.of, "pullMessages").mockReturnValueOnce(read.promise).mockResolvedValue([]);
    vi.spyOn(ChatInfoManager.instance, "pullMessageFromNetwork").mockResolvedValue([]);
    vi.spyOn(UserInfoManager.instance, "getMessagesUserInfo").mockResolvedValue();
    const pull = vm.messagePull("c1");
    // meanwhile the server's history comes in, the oldest rows with it
    vm.messages = [30, 29, 28, 27, 26].map((s) => msg(s));
    // The page was asked for when 28 was the oldest row. By now 27 and 26 are held, so only 25 may
    // be added; checking against the rows held at the start would show the other two twice.
    read.resolve([27, 26, 25].map((s) => msg(s)));
    await pull;
    expect(vm.messages.map((m) => m.seq_id)).toEqual([30, 29, 28, 27, 26, 25]);
  });
});

describe("version checks", () => {
  afterEach(() => vi.restoreAllMocks());

  it("two checks in quick succession end on the newer copy, though their replies cross", async () => {
    const vm = model();
    vm.messages = [msg(1, { version: "1" })];
    // The server's version as each check finds it; the replies are held until the test answers them.
    const server = { version: "1" };
    // The callbacks that answer the open requests, in the order in which the requests were made.
    const held: (() => void)[] = [];
    vi.spyOn(UserInfoManager.instance, "getMessagesUserInfo").mockResolvedValue(undefined);
    vi.spyOn(MessageManager.instance, "storeServerCopies").mockImplementation(() => undefined);
    vi.spyOn(BaseApis.message, "msgCheckVersion").mockImplementation(() => {
      // The copy is made when the request arrives, not when it is answered, so a late reply still
      // carries the version of its own time.
      const copy = msg(1, { version: server.version });
      const list = MessageListModel._from({ list: [] });
      list.list = [copy];
      return new Promise((resolve) => held.push(() => resolve(new ResultData(0, "", list))));
    });
    const checks: Promise<void>[] = [];
    for (const version of ["2", "3"]) {
      server.version = version;
      checks.push(vm.messageCheckVersion(vm.messages));
      // Lets each check get as far as it can before the server's version moves on.
      await promiseChainsRun();
    }
    // The newest check's reply first, then whatever waited behind it.
    while (held.length > 0) {
      // Takes the newest request first. The loop looks at `held` again after each answer, because
      // a check that waited for another may send its request only now.
      held.pop()!();
      await promiseChainsRun();
    }
    await Promise.all(checks);
    // Version "2" may arrive after "3" but must not replace it, whether the checks run side by
    // side or one after the other.
    expect(vm.messages.map((m) => m.version)).toEqual(["3"]);
  });

  it("two detail reads in quick succession end on the newer conversation, though their replies cross", async () => {
    const vm = model();
    const server = { title: "Before" };
    const held: (() => void)[] = [];
    vi.spyOn(UserInfoManager.instance, "putChatUser").mockImplementation(() => undefined);
    vi.spyOn(ChatInfoManager.instance, "updateChatInfo").mockImplementation(() => undefined);
    vi.spyOn(BaseApis.chat, "chatDetail").mockImplementation(() => {
      // The title is fixed at the time of the request, so the first reply says "Trip" however late
      // it is delivered.
      const chat = ChatModel.fromJson({ chat_id: "c1", type: 2, title: server.title });
      return new Promise((resolve) => held.push(() => resolve(new ResultData(0, "", chat))));
    });
    const reads: Promise<void>[] = [];
    for (const title of ["Trip", "Weekend trip"]) {
      server.title = title;
      reads.push(vm.chatDetal({ notify: true }));
      await promiseChainsRun();
    }
    while (held.length > 0) {
      held.pop()!();
      await promiseChainsRun();
    }
    await Promise.all(reads);
    // A late "Trip" would put the old title back over the newer one.
    expect(vm.chat?.title).toBe("Weekend trip");
  });
});
