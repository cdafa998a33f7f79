// The message road against the real store (in-process SQLCipher) and the stand-in back end.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatType, UploadStatus } from "../../core/base/enums";
import { ToastUtil } from "../../core/utils/toast_util";
import { setFileSystem } from "../../platform/file_system";
import { ObjectStore } from "../../../server/object_store";
import { startHttpHarness, type HttpHarness } from "../../../test/support/http";
import { DbManager } from "../database/db_manager";
import { freshHost } from "../../../test/support/db";
import { MessageDao } from "../database/message_dao";
import { MessageContentModel } from "../model/message_content_model";
import { LOCAL_ID_PREFIX, MessageModel } from "../model/message_model";
import { AWSS3Manager } from "./aws_s3_manager";
import { unlinkedChats, type MessageChats } from "./message_deps";
import {
  AI_STORE_EVERY_MS,
  MessageManager,
  withoutLocalPaths,
  type OnMessageCallback,
} from "./message_manager";
import { UploadFileManager } from "./upload_file_manager";
import { MemoryFileSystem } from "../../../test/support/platform_fakes";
import { deferred } from "../../../test/support/deferred";
import { receiveAndStore } from "../../../test/support/engine";

const ME = "10001";
const PEER = "20001";
const CHAT = "50001";

let h: HttpHarness;
let files: MemoryFileSystem;
/**
 * Counts on through the whole run, so that no two tests share a uuid: the server's copies are
 * looked up by it.
 */
let uuidCounter = 0;
const manager = () => MessageManager.instance;
const dao = () => MessageDao.of;

/**
 * What a listener heard, copied at the moment of the call. The manager goes on changing the same
 * message object, for example from sending to sent, so keeping the object would show its last
 * state for every event.
 */
interface Heard {
  kind: keyof OnMessageCallback;
  msg_id: string;
  message_status: number;
  text: string;
}

/**
 * Records the callbacks in order. It leaves out `onMessagesReceive`, so messages that came in
 * together reach it one by one through `onMessageReceive`.
 */
class Recorder implements OnMessageCallback {
  heard: Heard[] = [];
  #push(kind: keyof OnMessageCallback, m: MessageModel) {
    this.heard.push({
      kind,
      msg_id: m.msg_id,
      message_status: m.message_status,
      text: m.content?.text ?? "",
    });
  }
  onMessageReceive(m: MessageModel) {
    this.#push("onMessageReceive", m);
  }
  onMessageUpdate(m: MessageModel) {
    this.#push("onMessageUpdate", m);
  }
  onMessageDelete(m: MessageModel) {
    this.#push("onMessageDelete", m);
  }
  onMessageReaded(m: MessageModel) {
    this.#push("onMessageReaded", m);
  }
  kinds() {
    return this.heard.map((e) => e.kind);
  }
}

let heard: Recorder;
/**
 * `calls` is the conversation side's log in order, such as "receive m2". Tests that link a changed
 * copy of `chats` still share this array.
 */
let chats: MessageChats & { calls: string[] };

/**
 * A message as the builders leave it: local id, uuid and no server version. Fields in `extra` win
 * over the defaults, since they are spread last.
 */
function outgoing(content: Record<string, unknown>, extra: Partial<MessageModel> = {}): MessageModel {
  const uuid = `uuid-${++uuidCounter}-${Date.now()}`;
  return new MessageModel({
    msg_id: `${LOCAL_ID_PREFIX}${uuid}`,
    uuid,
    chat_id: CHAT,
    from_uid: ME,
    msg_type: 1,
    create_time: Math.floor(Date.now() / 1000),
    seq_id: 30,
    status: 1,
    content: MessageContentModel.fromJson(content),
    ...extra,
  });
}

/**
 * The markup a mention has inside a text. The uids posted as `at_uids` are read out of it.
 */
const at = (uid: string, nickname: string) => `<!%ac=1,uid=${uid},nickname=${nickname}%!> `;

/**
 * A message as the server sends it: an id without the local prefix, and a version that decides
 * whether it replaces a stored copy.
 */
function incoming(msg_id: string, version: string, text: string, extra: Partial<MessageModel> = {}) {
  return new MessageModel({
    msg_id,
    version,
    chat_id: CHAT,
    from_uid: PEER,
    msg_type: 1,
    seq_id: 40,
    create_time: 1766400000,
    status: 1,
    content: MessageContentModel.fromJson({ text }),
    ...extra,
  });
}

/**
 * Reads the table directly instead of through the DAO, so a test sees what was really stored. The
 * order by `msg_id` keeps comparisons of several rows stable.
 */
async function rows(where = "1 = 1", params: (string | number)[] = []) {
  return DbManager.instance.database.query(
    `SELECT msg_id, uuid, message_status, version, been_readed FROM Message WHERE ${where} ORDER BY msg_id`,
    params,
  );
}

/**
 * What the test back end keeps under a uuid. Its length shows whether a message was delivered
 * twice.
 */
const sentCopies = (uuid: string) => h.control<Record<string, unknown>[]>("sentMessages", { uuid });

beforeAll(async () => {
  // The client gives up after 1,000 ms. Tests rely on that limit: an answer delayed by 300 ms
  // still arrives, one delayed by 1,500 ms comes too late.
  h = await startHttpHarness({ totalTimeoutMs: 1000 });
  vi.stubEnv("VITE_S3_ENDPOINT", `${h.standIn.url}/s3`);
  const memory = await freshHost();
  DbManager.instance.useConnectionFactory((name, password) => memory.open(name, password));
  await DbManager.instance.initDb();
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await h.close();
});
beforeEach(async () => {
  await h.signIn(ME);
  // An empty script puts the posting route back to its normal answers, in case the test before
  // left one running.
  await h.control("sendMsg", {});
  await h.control("clear");
  await h.control("fixture", { name: "awsTokenLifetimeS", value: null });
  // The database stays open for the whole run, so the rows are removed instead of the store being
  // opened again.
  await DbManager.instance.database.execute("DELETE FROM Message");
  h.online.value = true;
  // Drops credentials left from an earlier upload; tests that count credential requests need to
  // start without any.
  AWSS3Manager.clear();
  // A notice still showing from the test before would otherwise be read as this test's own.
  ToastUtil.dismiss();
  files = new MemoryFileSystem();
  setFileSystem(files);
  const calls: string[] = [];
  chats = {
    ...unlinkedChats,
    calls,
    currentChatId: null,
    // "ai" is the one conversation of the AI kind; any other id counts as a single chat.
    getChatInfo: (id) => (id === "ai" ? { type: ChatType.chatGpt } : { type: ChatType.single }),
    receiveMessage: (m) => calls.push(`receive ${m.msg_id}`),
    refreshChatWithMessageUpdate: (m) => calls.push(`update ${m.msg_id}`),
    refreshChatWithMessageRead: (m) => calls.push(`read ${m.msg_id}`),
    refreshChatWithMessageDelete: (m) => calls.push(`delete ${m.msg_id}`),
    deleteChatCache: (id) => calls.push(`drop ${id}`),
  };
  // The manager is one instance for the whole run, so its parts are linked again for each test.
  // This undoes changed `chats`, but not changed media, which a test has to put back itself.
  manager().link({ uid: () => ME, chats });
  heard = new Recorder();
  manager().addOnMessageCallback(heard);
});
afterEach(() => {
  // Without this the recorders of earlier tests would stay registered on the shared manager.
  manager().removeOnMessageCallback(heard);
});

describe("sending a text", () => {
  it("stores it as sending before the post, then the server's copy replaces the local row", async () => {
    const message = outgoing({ text: "hello there" });
    // Slow enough to look at the row while the request is out, yet within the client's limit of
    // 1,000 ms.
    await h.control("sendMsg", { mode: "late", delayMs: 300 });
    const sending = manager().sendMessage(message);
    const [request] = await waitFor(
      () => h.received("chat", "send_msg"),
      (r) => r.length === 1,
    );
    // The row exists, as sending, while the request is still out.
    expect(await rows()).toEqual([expect.objectContaining({ msg_id: message.msg_id, message_status: 1 })]);
    expect(request!.body).toMatchObject({
      chat_id: CHAT,
      msg_type: "1",
      uuid: message.uuid,
      content: { text: "hello there" },
    });
    // No mention, so no `at_uids`; and the local id stays out of the request because the server
    // does not know it.
    expect(request!.body).not.toHaveProperty("at_uids");
    expect(request!.body).not.toHaveProperty("msg_id");

    const result = await sending;
    expect(result?.code).toBe(0);
    const serverId = result!.data!.msg_id;
    expect(serverId.startsWith(LOCAL_ID_PREFIX)).toBe(false);
    // Still one row: the server's copy took the place of the local one, matched by uuid, with the
    // new id and the status 2 for sent.
    expect(await rows()).toEqual([
      expect.objectContaining({ msg_id: serverId, uuid: message.uuid, message_status: 2 }),
    ]);
    expect(heard.heard.at(-1)).toMatchObject({
      kind: "onMessageUpdate",
      msg_id: serverId,
      message_status: 2,
    });
    // The conversation is told twice: at once with the local message, so that it shows without
    // waiting, and again with the server's copy.
    expect(chats.calls).toEqual([`receive ${message.msg_id}`, `receive ${serverId}`]);
    expect(await sentCopies(message.uuid)).toHaveLength(1);
  });

  it("sends offline as failed; a resend posts the same uuid and is delivered once", async () => {
    const message = outgoing({ text: "are you there?" });
    h.online.value = false;
    // Only one request is dropped, so the resend further down gets through.
    await h.fail("chat", "send_msg", { drop: true, times: 1 });
    const failed = await manager().sendMessage(message);
    expect(failed?.code).not.toBe(0);
    expect(message.message_status).toBe(3);
    expect(ToastUtil.current()?.text).toBeTruthy();
    expect(await rows()).toEqual([expect.objectContaining({ msg_id: message.msg_id, message_status: 3 })]);
    expect(await sentCopies(message.uuid)).toHaveLength(0);

    h.online.value = true;
    // Read back from the store, as a failed message is after its chat was opened again, so the
    // stored row has to carry all that a resend needs.
    const stored = (await dao().queryMessageOfMsgId(message.msg_id))!;
    stored.isResend = true;
    const sent = await manager().sendMessage(stored);
    expect(sent?.code).toBe(0);
    const posts = await h.received("chat", "send_msg");
    // Both posts carry the same uuid. That is what lets the server recognise a repeated message.
    expect(posts.map((p) => p.body.uuid)).toEqual([message.uuid, message.uuid]);
    expect(await sentCopies(message.uuid)).toHaveLength(1);
    expect(await rows()).toEqual([
      expect.objectContaining({ msg_id: sent!.data!.msg_id, message_status: 2 }),
    ]);
    // A resend is not handed to the conversation again before its post.
    expect(chats.calls).toEqual([`receive ${message.msg_id}`, `receive ${sent!.data!.msg_id}`]);
  });

  it("resends a message the server already holds with its id and keeps its one row", async () => {
    const first = await manager().sendMessage(outgoing({ text: "again" }));
    const held = first!.data!;
    held.isResend = true;
    // A message that already has a server id keeps it through the resend.
    expect((await manager().sendMessage(held))?.data?.msg_id).toBe(held.msg_id);
    const [, again] = await h.received("chat", "send_msg");
    // Unlike a first send, this request names the server's id.
    expect(again!.body.msg_id).toBe(held.msg_id);
    expect(await rows()).toEqual([expect.objectContaining({ msg_id: held.msg_id, message_status: 2 })]);
  });

  it("keeps one server copy when the answer came after the client gave up", async () => {
    const message = outgoing({ text: "late" });
    // The answer takes 1,500 ms and the client waits 1,000, so the send fails although the server
    // keeps the message.
    await h.control("sendMsg", { mode: "late", delayMs: 1500, times: 1 });
    expect((await manager().sendMessage(message))?.code).not.toBe(0);
    // These `chats` have no `pushMessageFromNetwork`, so the manager cannot look for a copy on the
    // server and marks the message failed.
    expect(message.message_status).toBe(3);
    const kept = await waitFor(
      () => sentCopies(message.uuid),
      (l) => l.length === 1,
    );
    message.isResend = true;
    const resent = await manager().sendMessage(message);
    // The server answers the repeated uuid with the copy it already had, so no second message
    // comes into being.
    expect(resent?.data?.msg_id).toBe(kept[0]!.msg_id);
    expect(await sentCopies(message.uuid)).toHaveLength(1);
    expect(await rows()).toEqual([expect.objectContaining({ msg_id: kept[0]!.msg_id, message_status: 2 })]);
  });

  it("a timed-out message the server holds is looked for, and its copy replaces the row, never failed", async () => {
    const message = outgoing({ text: "kept while timing out" });
    await h.control("sendMsg", { mode: "late", delayMs: 1500, times: 1 });
    const pulls: number[] = [];
    // With this function linked, the manager can ask for the conversation's messages after a
    // timeout instead of giving the message up.
    chats.pushMessageFromNetwork = async (chatId, seqId) => {
      pulls.push(seqId);
      const kept = await h.control<Record<string, unknown>[]>("sentMessages", { chat_id: chatId });
      return Promise.all(kept.map((m) => MessageModel.fromJsonWithDecrypt(m)));
    };
    // The send itself still ends with the timeout's code. The look-up goes on after that, which is
    // why the outcome is polled next.
    expect((await manager().sendMessage(message))?.code).toBe(-404);
    await vi.waitFor(() =>
      expect(heard.heard.at(-1)).toMatchObject({ kind: "onMessageUpdate", message_status: 2 }),
    );
    // One pull, starting at the message's own seq_id, here 30.
    expect(pulls).toEqual([message.seq_id]);
    expect(heard.heard.at(-1)!.msg_id.startsWith(LOCAL_ID_PREFIX)).toBe(false);
    expect(message.message_status).toBe(2);
    // The message must not even pass through the failed state, and no notice may appear for it.
    expect(heard.heard.filter((e) => e.message_status === 3)).toEqual([]);
    expect(ToastUtil.current()).toBeNull();
  });

  // The server holds the message and its copy comes in (a push, a pull, a version check) while the
  // request is still out; the request then times out.
  it.each([
    ["a push", (copy: MessageModel) => manager().onMessageReceive(copy)],
    ["a pull", async (copy: MessageModel) => manager().storeServerCopies([copy])],
  ])(
    "a message whose copy came by %s before its request timed out stays sent, in one row",
    async (_by, seen) => {
      const message = outgoing({ text: "late but there" });
      await h.control("sendMsg", { mode: "late", delayMs: 1500, times: 1 });
      const sending = manager().sendMessage(message);
      // The copy has to be there before the client gives up at 1,000 ms, or the order this test is
      // about would not come about.
      const [kept] = await waitFor(
        () => sentCopies(message.uuid),
        (l) => l.length === 1,
      );
      const copy = await MessageModel.fromJsonWithDecrypt({ ...kept!, content: { text: "late but there" } });
      // The server's copy is taken in while `sending` is still open. The timeout that follows must
      // find the message already sent and leave its status alone.
      await seen(copy);
      expect(copy.message_status).toBe(2);
      expect((await sending)?.code).not.toBe(0);
      expect(message.message_status).toBe(2);
      expect(heard.heard.filter((e) => e.message_status === 3)).toEqual([]);
      expect(ToastUtil.current()).toBeNull();
      // The local row may give way to the server's a little after the send has returned, so this
      // is polled before the exact check.
      await waitFor(rows, (r) => r.length === 1 && r[0]!["msg_id"] === kept!["msg_id"]);
      expect(await rows()).toEqual([
        expect.objectContaining({ msg_id: kept!["msg_id"], uuid: message.uuid }),
      ]);
    },
  );

  it.each([
    ["a refusal", { mode: "fail", code: -1, msg: "Refused" }, "Refused"],
    [
      "a deleted conversation",
      { mode: "fail", code: -10036, msg: "The conversation has been deleted" },
      null,
    ],
  ])("marks the message failed on %s and shows the server's text", async (_case, script, text) => {
    await h.control("sendMsg", script);
    const message = outgoing({ text: "x" });
    const result = await manager().sendMessage(message);
    // A null in the table stands for no fixed text; the notice is then compared with the message
    // of the result.
    expect(ToastUtil.current()?.text).toBe(text ?? result?.msg);
    expect(await rows()).toEqual([expect.objectContaining({ message_status: 3 })]);
    // Just the code -10036 drops the conversation locally. After the plain refusal, -1, it stays.
    expect(chats.calls.includes(`drop ${CHAT}`)).toBe(result?.code === -10036);
  });

  it("posts mentions, replies, forwards and gifts so the server stores each under its own kind", async () => {
    const replied = incoming("m50001_1", "1", "How are you today?");
    // Two mentions in front of the text, so the uids must come out in order as "20001,20002".
    const texts = outgoing(
      { text: `${at("20001", "Ann")}${at("20002", "Bo")}hi` },
      { is_reply: 1, reply: replied },
    );
    const gift = outgoing({ gift: { gift_id: "90001", name: "Rose", num: 1 } }, { msg_type: 15 });
    const bundle = outgoing(
      { msg_list: { title: "Chat", preview: "p", forword_ids: ["m50001_1", "m50001_2"] } },
      { msg_type: 8 },
    );
    // Sent one after the other, so that the posts can be told apart by their order.
    for (const m of [texts, gift, bundle]) expect((await manager().sendMessage(m))?.code).toBe(0);
    const [a, , c] = await h.received("chat", "send_msg");
    // The quoted message is posted as its id alone in `reply`, with its text beside the content as
    // `reply_data`.
    expect(a!.body).toMatchObject({
      at_uids: "20001,20002",
      reply: "m50001_1",
      content: { text: expect.stringContaining("hi"), reply_data: { text: "How are you today?" } },
    });
    // The ids of the bundled messages are lifted out of the content into `forward`.
    expect(c!.body.forward).toEqual(["m50001_1", "m50001_2"]);
    const [t] = await sentCopies(texts.uuid);
    expect(t).toMatchObject({ is_reply: 1, reply: { msg_id: "m50001_1" }, at_uids: ["20001", "20002"] });
    // `toEqual` on the whole content: a gift stored with a further key, such as an empty text,
    // would fail.
    expect((await sentCopies(gift.uuid))[0]!.content).toEqual({
      gift: expect.objectContaining({ gift_id: "90001" }),
    });
    expect((await sentCopies(bundle.uuid))[0]!.content).toEqual({
      msg_list: expect.objectContaining({ forword_ids: ["m50001_1", "m50001_2"] }),
    });
  });
});

describe("receiving by version", () => {
  // Each row gives the stored version, the incoming one, the callbacks expected, then the row's
  // version and text. A missing copy is new, and 1 against 2 is an update. An equal version is
  // written to the row without telling anyone. A stored 3 stays when a 2 comes in late.
  it.each([
    ["missing", null, "2", ["onMessageReceive"], "2", "new"],
    ["older", "1", "2", ["onMessageUpdate"], "2", "new"],
    ["equal", "2", "2", [], "2", "new"],
    ["newer", "3", "2", [], "3", "old"],
  ])(
    "a %s stored copy: listeners %j, row version %s",
    async (_case, storedVersion, version, told, rowVersion, rowText) => {
      if (storedVersion) await dao().saveMessage(incoming("m1", storedVersion, "old"));
      await manager().onMessageReceive(incoming("m1", version, "new"));
      expect(heard.kinds()).toEqual(told);
      const [row] = await rows();
      expect(row).toMatchObject({ msg_id: "m1", version: rowVersion });
      expect((await dao().queryMessageOfMsgId("m1"))!.content!.text).toBe(
        storedVersion === "2" ? "new" : rowText,
      );
    },
  );

  it("marks a message of the open conversation read and hands a new one to the conversation", async () => {
    // The changed copy has the conversation open; it shares the `calls` array, so the log below
    // still fills.
    manager().link({ chats: { ...chats, currentChatId: CHAT } });
    await manager().onMessageReceive(incoming("m2", "1", "hi", { been_readed: 0 }));
    expect((await rows())[0]).toMatchObject({ been_readed: 1 });
    expect(chats.calls).toEqual(["receive m2"]);
  });

  it("counts a version that is not a number as 0", async () => {
    await dao().saveMessage(incoming("m3", "1", "kept"));
    // "x" counts as 0, which is below the stored 1, so the message is treated as a stale copy and
    // dropped.
    await manager().onMessageReceive(incoming("m3", "x", "stale"));
    expect(heard.kinds()).toEqual([]);
    expect((await dao().queryMessageOfMsgId("m3"))!.content!.text).toBe("kept");
  });
});

describe("deletions and read receipts", () => {
  it("hides messages the server deleted, once, and skips unknown ids", async () => {
    await dao().saveMessage(incoming("d1", "1", "a"));
    await dao().saveMessage(incoming("d2", "1", "b", { status: -1 }));
    // d1 is visible, "nope" is not stored and d2 is already hidden. Listeners hear of d1 alone,
    // while the conversation is refreshed for both stored ones.
    await manager().deleteMessage({ chat_id: CHAT, msg_ids: "d1,nope,d2" });
    expect(heard.heard.map((e) => [e.kind, e.msg_id])).toEqual([["onMessageDelete", "d1"]]);
    expect(chats.calls).toEqual(["delete d1", "delete d2"]);
    // The row is not removed, just marked with status -1.
    expect((await dao().queryMessageOfMsgId("d1"))!.status).toBe(-1);
  });

  it("deletes unsent messages locally without a request and the rest through the server", async () => {
    const unsent = outgoing({ text: "u" });
    await dao().saveMessage(unsent);
    await manager().deleteMessages([unsent], 0);
    expect(await h.received("chat", "del_msg")).toHaveLength(0);
    // The unsent message keeps its row, now hidden.
    expect((await dao().queryMessageOfMsgId(unsent.msg_id))!.status).toBe(-1);

    const onServer = incoming("m50001_2", "1", "x");
    await dao().saveMessage(onServer);
    await manager().deleteMessages([onServer], 1);
    // The second argument of `deleteMessages` goes out as `for_all`.
    expect((await h.received("chat", "del_msg"))[0]!.body).toMatchObject({ msg_ids: "m50001_2", for_all: 1 });
    // After a deletion through the server the row itself is gone, unlike the hidden one above.
    expect(await dao().queryMessageOfMsgId("m50001_2")).toBeNull();
  });

  it("tells of a read receipt only for a stored message", async () => {
    await dao().saveMessage(incoming("r1", "1", "a", { been_readed: 0, from_uid: ME }));
    // For an id that is not stored there is no message to hand to the listeners, so nothing is
    // told.
    await manager().readMessage({ chat_id: CHAT, msg_id: "nope" });
    await manager().readMessage({ chat_id: CHAT, msg_id: "r1" });
    expect(heard.kinds()).toEqual(["onMessageReaded"]);
    expect(chats.calls).toEqual(["read r1"]);
  });
});

describe("messages pushed together", () => {
  it("are judged in order, stored in one transaction that the listeners' reads see, told new ones at once", async () => {
    // The store begins with a newer "kept" and an outdated "older", so that the batch holds a
    // stale copy, an update and two new messages, one of them twice.
    await dao().saveMessage(incoming("kept", "2", "kept as it is"));
    await dao().saveMessage(incoming("older", "1", "old text"));
    // Every batch write is one transaction, so the number of calls shows whether the messages were
    // stored together.
    const batches = vi.spyOn(DbManager.instance.database, "batch");
    const together: MessageModel[][] = [];
    const stored: number[] = [];
    // Spreading a class instance copies its fields but not its prototype methods, so the callbacks
    // have to be given here one by one.
    const listener: OnMessageCallback = {
      ...heard,
      onMessageReceive: () => undefined,
      onMessageUpdate: () => undefined,
      onMessageDelete: () => undefined,
      onMessageReaded: () => undefined,
      onMessagesReceive: (list) => {
        together.push([...list]);
        // Reads the store right when the listeners are told. The read must already see the whole
        // batch, although the write may still be under way at that moment.
        void rows().then((r) => stored.push(r.length));
      },
    };
    manager().addOnMessageCallback(listener);
    try {
      await receiveAndStore(
        [
          incoming("n1", "1", "first"),
          incoming("kept", "1", "stale copy"),
          incoming("older", "2", "new text"),
          incoming("n2", "1", "second"),
          incoming("n1", "1", "first again"),
        ].map((message) => ({ message, notification: null })),
      );
    } finally {
      manager().removeOnMessageCallback(listener);
    }
    expect(batches).toHaveBeenCalledTimes(1);
    batches.mockRestore();
    // The new messages come in one call, in order, and the second n1 is not announced again.
    expect(together.map((list) => list.map((m) => m.msg_id))).toEqual([["n1", "n2"]]);
    // Four rows: kept, older, n1 and n2. The repeated n1 adds none.
    await vi.waitFor(() => expect(stored).toEqual([4]));
    expect(heard.heard.filter((e) => e.kind === "onMessageUpdate").map((e) => e.msg_id)).toEqual(["older"]);
    const text = async (id: string) => (await dao().queryMessageOfMsgId(id))?.content?.text;
    // The stale copy left its row alone. The second n1 has an equal version, so its text took over
    // the row without a further call.
    expect([await text("kept"), await text("older"), await text("n1")]).toEqual([
      "kept as it is",
      "new text",
      "first again",
    ]);
    // The conversation hears of the update first and of the new messages afterwards, whatever
    // their order in the batch.
    expect(chats.calls).toEqual(["update older", "receive n1", "receive n2"]);
  });
});

describe("messages pushed while the store is slow or failing", () => {
  const pushedOne = (id: string, version: string, text: string) => [
    { message: incoming(id, version, text), notification: null },
  ];
  /** Holds the next call of the store's batch write or version read until `release`, then lets it through. */
  function holdNext(on: "batch" | "queryVersions"): { release: () => void; restore: () => void } {
    // Nothing passes until the test resolves this gate.
    const gate = deferred<void>();
    // Wraps a method so that it waits for the gate first and then runs with its own arguments and
    // result: the work is delayed, not replaced.
    const after =
      <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        await gate.promise;
        return run(...args);
      };
    const database = DbManager.instance.database;
    // Bound before the spies are set. Looked up later, the names would lead to the mock, which
    // would then call itself.
    const [write, read] = [database.batch.bind(database), dao().queryVersions.bind(dao())];
    const spy =
      on === "batch"
        ? vi.spyOn(database, "batch").mockImplementationOnce(after(write))
        : vi.spyOn(dao(), "queryVersions").mockImplementationOnce(after(read));
    return { release: () => gate.resolve(), restore: () => spy.mockRestore() };
  }

  it("tells the listeners and the conversation list while the rows are written, resolving once stored", async () => {
    const { release, restore } = holdNext("batch");
    let isStored = false;
    try {
      // `isStored` turns true only when the whole call has resolved, which makes it visible that
      // this has not happened while the write is held.
      const receiving = receiveAndStore(pushedOne("w1", "1", "hi")).then(() => (isStored = true));
      await vi.waitFor(() => expect(chats.calls).toEqual(["receive w1"]));
      // The screens do not wait for the database: the message is announced although its row is not
      // written yet.
      expect(heard.kinds()).toEqual(["onMessageReceive"]);
      expect(isStored).toBe(false);
      release();
      await receiving;
    } finally {
      restore();
    }
    expect(await rows()).toEqual([expect.objectContaining({ msg_id: "w1", version: "1" })]);
  });

  it("tells the conversation list of what is newer than its conversation's newest before the store answers", async () => {
    const { release, restore } = holdNext("queryVersions");
    // Only e1 counts as newer than what the list shows. e2 has to wait for the store to say
    // whether it was received before.
    manager().link({ chats: { ...chats, isNewToList: (m) => m.msg_id === "e1" } });
    try {
      const receiving = receiveAndStore([
        ...pushedOne("e1", "1", "ahead of the list"),
        ...pushedOne("e2", "1", "not"),
      ]);
      await vi.waitFor(() => expect(chats.calls).toEqual(["receive e1"]));
      // The list may run ahead of the version check, the chat listeners may not: the store could
      // still answer that the message is an old one.
      expect(heard.kinds()).toEqual([]);
      release();
      await receiving;
    } finally {
      restore();
    }
    // After the store has answered, e2 follows and e1 is not handed over a second time.
    expect(chats.calls).toEqual(["receive e1", "receive e2"]);
    expect(heard.kinds()).toEqual(["onMessageReceive", "onMessageReceive"]);
  });

  it("hands the push channel its batch once the list is told, the chat screens and the write following", async () => {
    const { release, restore } = holdNext("batch");
    manager().link({ chats: { ...chats, isNewToList: () => true } });
    try {
      // Two steps to wait for: the call resolves once the list has been told, and `stored` once
      // the rows are written.
      const { stored } = await manager().receivePushed(pushedOne("t1", "1", "hi"));
      expect(chats.calls).toEqual(["receive t1"]);
      await vi.waitFor(() => expect(heard.kinds()).toEqual(["onMessageReceive"]));
      // Still empty, because the batch write is held; the list and the chat screens were told
      // regardless.
      expect(await rows()).toEqual([]);
      release();
      await stored;
    } finally {
      restore();
    }
    expect(await rows()).toEqual([expect.objectContaining({ msg_id: "t1" })]);
  });

  it("judges a batch taken while the one before waits on the store after it: a copy in both is told once", async () => {
    // Holds the version read of the first batch only. Were the second judged at once, it would
    // find c1 missing as well and announce it again.
    const { release, restore } = holdNext("queryVersions");
    try {
      const first = await manager().receivePushed(pushedOne("c1", "1", "hi"));
      // Returns although the first batch is still waiting, so the push channel is not held up by a
      // slow store.
      const again = await manager().receivePushed(pushedOne("c1", "1", "hi"));
      release();
      // Both are waited for, because the second is judged only after the first has been.
      await Promise.all([first.stored, again.stored]);
    } finally {
      restore();
    }
    expect(heard.kinds()).toEqual(["onMessageReceive"]);
    expect(chats.calls).toEqual(["receive c1"]);
    expect(await rows()).toEqual([expect.objectContaining({ msg_id: "c1" })]);
  });

  it("rejects a batch it could not store; its redelivery is stored without being told again", async () => {
    const batches = vi
      .spyOn(DbManager.instance.database, "batch")
      .mockRejectedValueOnce(new Error("disk full"));
    try {
      await expect(receiveAndStore(pushedOne("f1", "1", "hi"))).rejects.toThrow("disk full");
    } finally {
      batches.mockRestore();
    }
    // The message was announced but not kept, which is why the batch rejects: whoever delivered it
    // has to know that it must come again.
    expect(await rows()).toEqual([]);
    await receiveAndStore(pushedOne("f1", "1", "hi"));
    expect(await rows()).toEqual([expect.objectContaining({ msg_id: "f1", version: "1" })]);
    // The redelivery fills the missing row. The user has seen the message already, so no listener
    // and no list entry is told twice.
    expect(heard.kinds()).toEqual(["onMessageReceive"]);
    expect(chats.calls).toEqual(["receive f1"]);
    // a newer version of it is still an update
    await receiveAndStore(pushedOne("f1", "2", "edited"));
    expect(heard.kinds()).toEqual(["onMessageReceive", "onMessageUpdate"]);
    expect(chats.calls).toEqual(["receive f1", "update f1"]);
  });
});

describe("streamed AI text", () => {
  // Each row gives the conversation, the sender and the text expected at the end. Pieces are added
  // only where both fit: the AI conversation and a sender other than the user.
  it.each([
    ["a received message of the AI conversation", "ai", PEER, "Hello world"],
    ["the user's own message of the AI conversation", "ai", ME, "Hello"],
    ["a received message of another conversation", CHAT, PEER, "Hello"],
  ])("extends only %s", async (_case, chatId, from, text) => {
    await dao().saveMessage(incoming("g1", "1", "Hello", { chat_id: chatId, from_uid: from }));
    // Both pieces are sent off without waiting in between; they must still end up as " wor"
    // followed by "ld".
    await Promise.all([manager().onChatGptAppend("g1", " wor"), manager().onChatGptAppend("g1", "ld")]);
    await manager().onChatGptAppend("unknown", "x");
    const updates = heard.heard.filter((e) => e.msg_id === "g1");
    // Where nothing may be appended no update is heard at all, so the stored "Hello" stands in for
    // the missing text.
    expect(updates.at(-1)?.text ?? "Hello").toBe(text);
    // The row gets the appended text once the stream pauses.
    await vi.waitFor(async () => expect((await dao().queryMessageOfMsgId("g1"))!.content!.text).toBe(text));
    // The list belongs to the shared manager, so it is emptied for the tests that follow.
    manager().streamingMessages.length = 0;
  });

  it("keeps the pieces in arrival order while the first of them waits for the stored message", async () => {
    await dao().saveMessage(incoming("g3", "1", "", { chat_id: "ai" }));
    const words = ["Here", " is", " a", " reply", " that", " arrives"];
    // the first pieces come while the store is read; the later ones after the message is held
    const early = words.slice(0, 3).map((w) => manager().onChatGptAppend("g3", w));
    // Once the first piece is through, the message is held in memory. The pieces sent after this
    // take the shorter way without a read and must not overtake the early ones still in line.
    await early[0];
    const late = words.slice(3).map((w) => manager().onChatGptAppend("g3", w));
    await Promise.all([...early, ...late]);
    expect(heard.heard.filter((e) => e.msg_id === "g3").at(-1)?.text).toBe(words.join(""));
    manager().streamingMessages.length = 0;
  });

  it("writes the row while streaming at most every few hundred ms, and a newer server copy replaces it", async () => {
    await dao().saveMessage(incoming("g2", "1", "", { chat_id: "ai" }));
    const writes = vi.spyOn(dao(), "updateMessage");
    // Only the timeouts are faked, so the test decides when the delayed row write is due, while
    // the database calls run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const words = Array.from({ length: 12 }, (_, i) => `w${i} `);
      // 12 pieces 40 ms apart: 480 ms of streaming
      for (const word of words) {
        await manager().onChatGptAppend("g2", word);
        await vi.advanceTimersByTimeAsync(40);
      }
      await vi.advanceTimersByTimeAsync(AI_STORE_EVERY_MS);
      expect((await dao().queryMessageOfMsgId("g2"))!.content!.text).toBe(words.join(""));
      // Twelve pieces cost two row writes, not twelve, and by the last of them the row holds the
      // whole text.
      expect(writes).toHaveBeenCalledTimes(2);
      // The conversation list is refreshed at the pace of the writes, not with each piece.
      expect(chats.calls.filter((c) => c === "update g2")).toHaveLength(2);

      // Leaves a delayed write pending, then lets the server's full reply with version 2 arrive
      // before it is due.
      await manager().onChatGptAppend("g2", "late piece");
      await manager().onMessageReceive(incoming("g2", "2", "The whole reply.", { chat_id: "ai" }));
      await vi.advanceTimersByTimeAsync(AI_STORE_EVERY_MS);
      // The pending write must not run over the newer copy; "late piece" may not show up in the
      // row.
      expect((await dao().queryMessageOfMsgId("g2"))!.content!.text).toBe("The whole reply.");
      // With the server's text in place the message no longer counts as streaming, so it is not
      // kept among them.
      expect(manager().streamingMessages.map((m) => m.msg_id)).not.toContain("g2");
    } finally {
      vi.useRealTimers();
      writes.mockRestore();
    }
  });
});

describe("media messages", () => {
  // A fixed pattern, so that the uploaded object can be compared byte for byte. It need not be a
  // real picture: nothing in these tests decodes it.
  const png = new Uint8Array(Array.from({ length: 4000 }, (_, i) => (i * 7) % 256));

  // With null as path no file is stored and the record points at one that does not exist, as when
  // a picked file was removed before its upload.
  function picture(path: string | null, extra: Partial<MessageModel> = {}): MessageModel {
    if (path) files.files.set(path, new File([png], path.split("/").pop()!, { type: "image/png" }));
    const record = { file_path: path ?? "picked/gone.png", realname: "photo.png", hash: "h" };
    return outgoing({ image: { src: record, thumb: record, image_type: 1 } }, { msg_type: 2, ...extra });
  }

  it("uploads a picture to the object store with progress, then posts it with the key", async () => {
    const message = picture("picked/photo.png");
    const progress: [UploadStatus | null, number][] = [];
    // As with the other listener, the spread brings no methods along, so all four callbacks are
    // given.
    const watcher: OnMessageCallback = {
      ...heard,
      onMessageReceive: () => undefined,
      onMessageDelete: () => undefined,
      onMessageReaded: () => undefined,
      onMessageUpdate: (m) =>
        progress.push([m.content?.uploadStatus ?? null, m.content?.uploadProgress ?? 0]),
    };
    manager().addOnMessageCallback(watcher);
    // Null, not a result: the message waits for its upload and is posted later from the queue.
    // Only `whenIdle` tells when that is done.
    expect(await manager().sendMessage(message)).toBeNull();
    await UploadFileManager.shared.whenIdle();
    manager().removeOnMessageCallback(watcher);

    // The bubble hears of the upload at 0 before any part of it is through, and of its success at
    // 100 later.
    expect(progress[0]).toEqual([UploadStatus.uploading, 0]);
    expect(progress).toContainEqual([UploadStatus.uploadSuccess, 100]);
    const [post] = await h.received("chat", "send_msg");
    const key = (post!.body.content as { image: { src: { name: string } } }).image.src.name;
    // The object key is made of 64 hex digits and the file's extension, so the picked name
    // "photo.png" does not appear in it.
    expect(key).toMatch(/^files\/[0-9a-f]{64}\.png$/);
    // the device's paths stay on the device
    expect(JSON.stringify(post!.body.content)).not.toMatch(/file_path|picked\//);
    expect(new Uint8Array((await ObjectStore.of(h.standIn.state).read(key))!)).toEqual(png);
    expect((await sentCopies(message.uuid))[0]!.content).toMatchObject({ image: { src: { name: key } } });
    expect(await rows()).toEqual([expect.objectContaining({ uuid: message.uuid, message_status: 2 })]);
  });

  // Two pictures with a source and a thumbnail each make four uploads. At a lifetime of 300
  // seconds every upload asks for credentials again, so 4 requests; with the default lifetime the
  // first ones serve all, so 1.
  it.each([
    ["end within ten minutes are fetched again for every file", 300, 4],
    ["last an hour serve every file", null, 1],
  ])("credentials that %s", async (_case, lifetime, requests) => {
    await h.control("fixture", { name: "awsTokenLifetimeS", value: lifetime });
    // Two full-size pictures: picture and thumbnail of each are uploaded.
    await manager().sendMessage(picture("picked/a.png"));
    await manager().sendMessage(picture("picked/b.png"));
    await UploadFileManager.shared.whenIdle();
    expect(await h.received("storage", "aws_token")).toHaveLength(requests);
    expect(await rows("message_status = 2")).toHaveLength(2);
  });

  // Each row names the case, the place of the failing message in the queue, whether its file
  // exists, and what to arrange beforehand. The credentials fail once, so that hits the first
  // message, place 0.
  it.each([
    ["its picked file is gone", 1, false, async () => undefined],
    [
      "no credentials can be had for it",
      0,
      true,
      () => h.fail("storage", "aws_token", { code: -1, times: 1 }),
    ],
  ])(
    "marks only the message failed when %s and goes on with the queue",
    async (_case, failing, fileThere, arrange) => {
      await arrange();
      const queue = ["one", "two", "three"].map((name, i) =>
        picture(i !== failing || fileThere ? `picked/${name}.png` : null),
      );
      for (const m of queue) await manager().sendMessage(m);
      await UploadFileManager.shared.whenIdle();
      const status = async (m: MessageModel) => (await rows("uuid = ?", [m.uuid]))[0]?.["message_status"];
      const expected = [2, 2, 2];
      // Gives [2, 3, 2] for the missing file and [3, 2, 2] for the missing credentials.
      expected[failing] = 3;
      expect(await Promise.all(queue.map(status))).toEqual(expected);
      // The failed message has to leave the queue's table as well, or it would stay there as if
      // still uploading.
      expect(UploadFileManager.shared.requestData.size).toBe(0);
      expect((await h.received("chat", "send_msg")).length).toBe(2);
    },
  );

  it("neither posts nor fails a cancelled message", async () => {
    const message = picture("picked/c.png");
    const queued = picture("picked/d.png");
    await manager().sendMessage(message);
    await manager().sendMessage(queued);
    // Cancelled while it waits behind the first upload, so the queue has to skip it when its turn
    // comes.
    manager().cancelMesssagePost(queued);
    await UploadFileManager.shared.whenIdle();
    expect((await h.received("chat", "send_msg")).map((p) => p.body.uuid)).toEqual([message.uuid]);
    // The row is removed instead of marked failed, and the listeners are told of a deletion so
    // that the bubble goes away.
    expect(await rows("uuid = ?", [queued.uuid])).toEqual([]);
    expect(heard.heard.some((e) => e.kind === "onMessageDelete" && e.msg_id === queued.msg_id)).toBe(true);
  });

  it("posts a media message whose files are all uploaded at once", async () => {
    // Has an object key in `name` and no local file, so there is nothing left to upload. The send
    // therefore returns the server's result at once instead of null.
    const record = { name: "files/abc.png", file_path: "", realname: "x.png" };
    const message = outgoing({ image: { src: record, thumb: record } }, { msg_type: 2 });
    expect((await manager().sendMessage(message))?.code).toBe(0);
    expect(await h.received("storage", "aws_token")).toHaveLength(0);
  });
});

describe("downloads", () => {
  // A received picture whose source and thumbnail name the same object, with no local file for
  // either.
  function received(): MessageModel {
    const thumb = { name: "files/t.jpg", hash: "t" };
    return incoming("p1", "1", "", {
      msg_type: 2,
      content: MessageContentModel.fromJson({ image: { src: thumb, thumb } }),
    });
  }

  it("puts a downloaded thumbnail in the picture's place, tells once and saves the row", async () => {
    // Kept to be linked again afterwards: the set-up before each test renews the uid and the chats
    // but not the media part.
    const media = { ...manager().deps.media };
    manager().link({
      media: {
        ...media,
        // Does what the interface asks of a fresh download: sets `file_path` on the record it was
        // given and answers 0.
        dowloadFile: async (record) => {
          record.file_path = "tmp/t.jpg";
          return 0;
        },
      },
    });
    const message = received();
    expect(await manager().downloadFile(message)).toBe(true);
    manager().link({ media });
    // The path was set on the downloaded record and has to arrive at the picture itself, which is
    // what the bubble shows.
    expect(message.content!.image!.src!.file_path).toBe("tmp/t.jpg");
    expect(message.content!.downloadStatus).toBe("downloadSuccess");
    expect(heard.kinds()).toEqual(["onMessageUpdate", "onMessageUpdate"]);
    // The message had no row before; the download is what saved it, together with the new path.
    expect(await rows()).toEqual([expect.objectContaining({ msg_id: "p1" })]);
  });

  it("answers false and tells nobody when the download fails", async () => {
    const media = { ...manager().deps.media };
    manager().link({ media: { ...media, dowloadFile: async () => -1 } });
    expect(await manager().downloadFile(received())).toBe(false);
    manager().link({ media });
    expect(heard.kinds()).toEqual([]);
    // A failed download leaves the store alone too, so no row appears for a message that was not
    // there before.
    expect(await rows()).toEqual([]);
  });
});

describe("unread total", () => {
  it("has no value until published and 0 after sign-out", () => {
    // An instance of its own: on the shared one another test might have published a count already.
    const fresh = new MessageManager();
    // Null means not known yet, which is different from 0 unread; after `clear` the count is a
    // real 0.
    expect(fresh.unreadCount.getSnapshot()).toBeNull();
    fresh.updateUnreadCount(4);
    expect(fresh.unreadCount.getSnapshot()).toBe(4);
    fresh.clear();
    expect(fresh.unreadCount.getSnapshot()).toBe(0);
  });
});

/** Polls `read` until `done` holds (at most about three seconds). */
async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  return vi.waitFor(
    async () => {
      const value = await read();
      // Throwing is how `vi.waitFor` is told to try again. A `read` that rejects is repeated in
      // the same way until the time is up.
      if (!done(value)) throw new Error("not yet");
      return value;
    },
    { timeout: 3000, interval: 20 },
  );
}

describe("the posted content", () => {
  // The first `url` repeats the local path and goes together with `file_path`, while the web
  // address of the second stays. The words "file_path" inside a text are no key and are left
  // alone. Lists are walked as well, and a number or null in them passes through unchanged.
  it.each([
    [
      { image: { src: { file_path: "tmp/a.png", url: "tmp/a.png", name: "" } } },
      { image: { src: { name: "" } } },
    ],
    [
      { video: { clip: { file_path: "tmp/v.mp4", url: "http://h/v.mp4" } } },
      { video: { clip: { url: "http://h/v.mp4" } } },
    ],
    [{ text: "file_path stays in a text" }, { text: "file_path stays in a text" }],
    [{ list: [{ file_path: "x" }, 3, null] }, { list: [{}, 3, null] }],
  ])("%j is posted as %j", (content, posted) => {
    expect(withoutLocalPaths(content)).toEqual(posted);
  });
});
