/*
 * Plays the server side of the push channel with FakePushServer and checks what TanduWebSocket
 * sends, hands to the sinks and acknowledges. channel() builds a client on the test's clock, ids
 * and spies, and connected() takes it through opening and hello. From there a test pushes frames,
 * steps the fake clock and reads the sinks, the acks and the status. Stepping by 0 ms lets the
 * handling queued for pushed frames run, so expectations about them come after such a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a spy stands in for any sink
type Fn = Mock<(...args: any[]) => any>;
import { FakePushServer, type FakeServerSocket } from "../../../test/support/fake_push_server";
import { ConnectedStatus } from "../../core/base/enums";
import { EventBusUtil } from "../../core/utils/event_bus_util";
import { ChatExecuteModel } from "../model/chat_execute_model";
import { CompereCallStatusModel } from "../model/compere_call_status_model";
import { MessageModel, MessageTransform } from "../model/message_model";
import { UserOnlineModel } from "../model/user_online_model";
import type { PushSinks } from "./interceptor/base_interceptor";
import { UserOnlineModelEvent } from "./socket_client_id_event";
import { TanduWebSocket, type SocketDeps } from "./tandu_web_socket";

/**
 * Hides the global URL class throughout this module.
 */
const URL = "ws://push.test/push";
let server: FakePushServer;
let sinks: { [K in keyof PushSinks]: Fn };
let setServerTime: Fn;
/**
 * Not set back between tests, so the generated ids go on counting up over all channels.
 */
let n = 0;

function channel(): TanduWebSocket {
  const deps: SocketDeps = {
    platform: () => server,
    // Read from the server at call time, so client and server work from the same seed.
    seed: () => server.seed,
    uniqueId: () => `u${++n}`,
    now: () => Date.now(),
    setServerTime: (s) => setServerTime(s),
    capture: () => undefined,
    sinks,
  };
  return new TanduWebSocket(deps);
}

/** A channel whose socket is open and said hello. */
async function connected(
  onClientId?: (id: string) => void,
): Promise<{ ws: TanduWebSocket; socket: FakeServerSocket }> {
  const ws = channel();
  // Set before connecting, so it is in place when the hello frame brings the client id.
  if (onClientId) ws.onClientIdCallback = onClientId;
  ws.connect(URL);
  const socket = server.last.accept();
  socket.hello();
  // Lets the hello be handled, so callers start with its effects, the client id and the success
  // status, already in place.
  await vi.advanceTimersByTimeAsync(0);
  return { ws, socket };
}

/**
 * The frame id also makes the message id: frame "a" carries "m-a". extra is spread last and
 * replaces whole top-level fields, so passing a message there drops the nested default entirely
 * instead of merging with it.
 */
const message = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: "IM",
  time: 1766300000,
  need_ack: 1,
  message: {
    type: 10001,
    data: {
      msg: { msg_id: `m-${id}`, chat_id: "50001", seq_id: 1, from_uid: "20001", content: { text: "hi" } },
    },
  },
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers();
  server = new FakePushServer();
  setServerTime = vi.fn();
  // Static, so a value left by an earlier test would otherwise decide whether hello is answered
  // with a frontend notice.
  TanduWebSocket.isForeground = true;
  sinks = {
    onMessageReceive: vi.fn(),
    // a batch is told message by message, so the single-message expectations read it
    onMessagesReceive: vi.fn(async (pushed: { message: unknown; notification: unknown }[]) => {
      // Awaited one by one, so a test that stalls or rejects onMessageReceive stalls or fails the
      // whole batch with it.
      for (const { message, notification } of pushed) await sinks.onMessageReceive(message, notification);
    }),
    deleteMessage: vi.fn(),
    readMessage: vi.fn(),
    onUserOnlineChange: vi.fn(),
    onChatSettingChange: vi.fn(),
    onUserInputting: vi.fn(),
    onChatDelete: vi.fn(),
    onForcedSignOut: vi.fn(),
    onRtcEvent: vi.fn(),
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe("keeping the connection", () => {
  it("sends a heartbeat 5 s after the last frame and every 5 s while the server answers", async () => {
    const { ws, socket } = await connected();
    socket.answersHeartbeats = true;
    await vi.advanceTimersByTimeAsync(4999);
    expect(socket.heartbeats).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.heartbeats).toBe(1);
    await vi.advanceTimersByTimeAsync(55_000);
    // 60 s have passed since hello: 60 / 5 = 12 heartbeats, with no second socket opened.
    expect(socket.heartbeats).toBe(12);
    expect(ws.status).toBe(ConnectedStatus.success);
    expect(server.sockets).toHaveLength(1);
  });

  it("cuts a silent server at the first tick past 10 s and reconnects 10 s later", async () => {
    const { ws, socket } = await connected();
    const statuses: ConnectedStatus[] = [];
    ws.addClientConnectedCallback((s) => statuses.push(s));
    // The heartbeats at 5 s and 10 s went unanswered. At the second tick the silence is exactly 10
    // s, which is not yet past the limit, so the cut comes with the tick at 15 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(socket.heartbeats).toBe(2);
    expect(socket.isClosedByClient).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(socket.isClosedByClient).toBe(true);
    expect(ws.status).toBe(ConnectedStatus.fail);
    // The wait counts from the cut at 15 s, so the second socket appears at 25 s and not a
    // millisecond sooner.
    await vi.advanceTimersByTimeAsync(9999);
    expect(server.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.sockets).toHaveLength(2);
    expect(server.last.url).toBe(URL);
    server.last.accept().hello("c2");
    await vi.advanceTimersByTimeAsync(0);
    // The callback was added after the first hello, so the list begins with the failure and not
    // with the earlier success.
    expect(statuses).toEqual([ConnectedStatus.fail, ConnectedStatus.connecting, ConnectedStatus.success]);
  });

  it("reconnects once after a drop, even when the drop is reported twice", async () => {
    const { socket } = await connected();
    socket.fail();
    socket.end();
    // One reconnect falls due after 10 s; a second one, scheduled by the repeated report, would
    // show as a third socket. The new socket is not accepted, but its 15 s limit and the following
    // 10 s wait would end at 35 s, beyond this step.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.sockets).toHaveLength(2);
  });

  it("gives up on a socket that does not open within 15 s", async () => {
    const ws = channel();
    ws.connect(URL);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(ws.status).toBe(ConnectedStatus.fail);
    // The usual reconnect wait also follows an opening that timed out: 15 s + 10 s brings the
    // second socket at 25 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.sockets).toHaveLength(2);
  });

  it("ignores a connect while connecting and closes the old socket before a new one opens", async () => {
    const { ws, socket } = await connected();
    ws.connect(URL);
    // The call before has already replaced the open socket and left the new one connecting, so
    // this one does nothing: two sockets in all, not three.
    ws.connect(URL);
    expect(server.sockets).toHaveLength(2);
    expect(socket.isClosedByClient).toBe(true);
    // Comes from the replaced socket, whose frames must no longer reach the sinks.
    socket.push(message("late"));
    await vi.advanceTimersByTimeAsync(0);
    expect(sinks.onMessageReceive).not.toHaveBeenCalled();
  });

  it("schedules nothing after close, and drops frames still queued", async () => {
    const { ws, socket } = await connected();
    // No clock step lies between this push and close(), so the frame is still waiting when the
    // channel shuts.
    socket.push(message("queued"));
    await ws.close();
    // Well past the heartbeat, opening and reconnect times, so a timer that survived close() would
    // show as another socket.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.sockets).toHaveLength(1);
    expect(sinks.onMessageReceive).not.toHaveBeenCalled();
    expect(ws.status).toBe(ConnectedStatus.waiting);
  });
});

describe("the hello frame", () => {
  it("hands over the client id, reports success and tells the server the app is in front", async () => {
    const ids: string[] = [];
    const { ws, socket } = await connected((id) => ids.push(id));
    expect(ids).toEqual(["c1"]);
    expect(ws.status).toBe(ConnectedStatus.success);
    expect(socket.messages()).toEqual([{ ac: "frontend" }]);
  });

  it("sends no frontend notice while the app is in the background", async () => {
    // Must be set before connected(), because the notice goes out while the hello is being
    // handled.
    TanduWebSocket.isForeground = false;
    const { socket } = await connected();
    expect(socket.messages()).toEqual([]);
  });

  it("sends the foreground changes as notices and tells its listeners", async () => {
    const { ws, socket } = await connected();
    const seen: boolean[] = [];
    ws.foregroundChanges.add((v) => seen.push(v));
    ws.changeForeground(false);
    ws.changeForeground(true);
    // The first message is the frontend notice sent on hello; the slice leaves only the two that
    // the changes caused.
    expect(socket.messages().slice(1)).toEqual([{ ac: "backend" }, { ac: "frontend" }]);
    expect(seen).toEqual([false, true]);
    expect(TanduWebSocket.isForeground).toBe(true);
  });
});

describe("frames", () => {
  it("works out the frame key once per connection, not per frame or send", async () => {
    const seed = vi.fn(() => server.seed);
    const ws = channel();
    // Returns the server's own seed, so frames still decode while the reads are counted.
    ws.link({ seed });
    ws.connect(URL);
    const socket = server.last.accept();
    socket.hello();
    for (const id of ["a", "b", "c"]) socket.push(message(id));
    await vi.advanceTimersByTimeAsync(0);
    ws.sendAcEvent("frontend");
    expect(socket.acks()).toEqual(["a", "b", "c"]);
    expect(seed).toHaveBeenCalledTimes(1);
    // A new connection works out its key afresh. The two reads in total therefore stand for two
    // connections, however many frames, acks and notices each of them carried.
    ws.connect(URL);
    const next = server.last.accept();
    next.hello("c2");
    next.push(message("d"));
    await vi.advanceTimersByTimeAsync(0);
    expect(next.acks()).toEqual(["d"]);
    expect(seed).toHaveBeenCalledTimes(2);
  });

  // Of these need_ack values only 1 and "1" ask for an ack; "true" and 2 do not. A numeric id is
  // acknowledged as text, and an empty one leaves nothing to acknowledge. The message reaches its
  // sink in each row, so the ack decision does not affect delivery.
  it.each([
    [1, "f1", ["f1"]],
    ["1", "f1", ["f1"]],
    [1, 7, ["7"]],
    [0, "f1", []],
    [2, "f1", []],
    ["true", "f1", []],
    [undefined, "f1", []],
    [1, "", []],
  ])("need_ack %j with id %j acknowledges %j", async (needAck, id, acks) => {
    const { socket } = await connected();
    socket.push(message("x", { id, need_ack: needAck }));
    await vi.advanceTimersByTimeAsync(0);
    expect(sinks.onMessageReceive).toHaveBeenCalledTimes(1);
    expect(socket.acks()).toEqual(acks);
  });

  it("acknowledges only after the message was handed on and handled", async () => {
    const { socket } = await connected();
    // Does nothing until the sink has been called; from then on it settles the promise the sink
    // returned.
    let finish = () => undefined as void;
    sinks.onMessageReceive.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    socket.push(message("f1"));
    await vi.advanceTimersByTimeAsync(0);
    expect(sinks.onMessageReceive).toHaveBeenCalledTimes(1);
    expect(socket.acks()).toEqual([]);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.acks()).toEqual(["f1"]);
  });

  it("acknowledges a frame once the frame that draws its change is out, not in a task before it", async () => {
    const { socket } = await connected();
    const frames: (() => void)[] = [];
    vi.stubGlobal("document", { visibilityState: "visible" });
    // Callbacks are collected instead of run, so the test decides when the screen is drawn. The
    // ack has to wait for that moment, even though the frame's handling is already over.
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
    try {
      socket.push(
        message("f1", { message: { type: 10067, data: { compere_uid: "20001", call_status: 1 } } }),
      );
      await vi.advanceTimersByTimeAsync(0);
      expect(socket.acks()).toEqual([]);
      // splice(0) takes out the callbacks gathered so far, so any requested while these run stay
      // in the list for a later round.
      for (const f of frames.splice(0)) f();
      await vi.advanceTimersByTimeAsync(0);
      expect(socket.acks()).toEqual(["f1"]);
    } finally {
      // Runs even when an expectation fails; stubs left behind would make the acks of later tests
      // wait for drawings that never come.
      vi.unstubAllGlobals();
    }
  });

  it("handles the frames of a socket strictly in arrival order", async () => {
    const { socket } = await connected();
    const order: string[] = [];
    let finish = () => undefined as void;
    // The first message records its id only when finish() is called, while the later ones record
    // theirs at once. Had b or c been handled ahead of a, it would stand in front of it in order.
    sinks.onMessageReceive.mockImplementationOnce(
      (m: MessageModel) => new Promise<void>((r) => (finish = () => (order.push(m.msg_id), r()))),
    );
    // The one-time implementation above is used up first, so this one applies from the second
    // message on.
    sinks.onMessageReceive.mockImplementation((m: MessageModel) => void order.push(m.msg_id));
    socket.push(message("a"));
    socket.push(message("b"));
    socket.push(message("c"));
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual([]);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(["m-a", "m-b", "m-c"]);
    expect(socket.acks()).toEqual(["a", "b", "c"]);
  });

  it("drops a frame repeating the last id, but not an earlier id or frames without one", async () => {
    const { socket } = await connected();
    // Six frames give five deliveries: the second "a" repeats the id directly before it and is
    // dropped, while the last "a" follows "b" and counts as new. Both frames with an empty id are
    // delivered but not acknowledged, which leaves three acks.
    for (const id of ["a", "a", "b", "a", "", ""]) socket.push(message(id));
    await vi.advanceTimersByTimeAsync(0);
    expect(sinks.onMessageReceive).toHaveBeenCalledTimes(5);
    expect(socket.acks()).toEqual(["a", "b", "a"]);
  });

  it("takes the first frames without an id for new ones", async () => {
    const ws = channel();
    ws.connect(URL);
    const socket = server.last.accept();
    // connected() and its hello are skipped so that frames without an id come first on the socket.
    // With no earlier id to compare against, an empty one must not be taken for a repeat.
    socket.push(message(""));
    socket.push(message(""));
    await vi.advanceTimersByTimeAsync(0);
    expect(sinks.onMessageReceive).toHaveBeenCalledTimes(2);
  });

  it("only logs ErrorData frames, even when they ask for an ack", async () => {
    const { socket } = await connected();
    socket.push({ ...message("e1"), type: "ErrorData" });
    await vi.advanceTimersByTimeAsync(0);
    // The hello calls no sink either, so the spies must be untouched altogether.
    expect(Object.values(sinks).every((s) => s.mock.calls.length === 0)).toBe(true);
    expect(socket.acks()).toEqual([]);
  });

  it.each([
    ["not JSON", "{{"],
    ["wrong seed", JSON.stringify({ csrf: "0".repeat(32), data: "QUJDREVGR0hJSktMTU5PUA" })],
    ["data not text", JSON.stringify({ csrf: "0".repeat(32), data: 5 })],
    ["a JSON list", "[1,2]"],
  ])("drops a frame that is %s and goes on with the next", async (_name, raw) => {
    const { ws, socket } = await connected();
    socket.raw(raw);
    socket.push(message("after"));
    await vi.advanceTimersByTimeAsync(0);
    // Only the good frame gets through, and the status stays at success: a frame that cannot be
    // read is dropped without costing the connection.
    expect(sinks.onMessageReceive).toHaveBeenCalledTimes(1);
    expect(socket.acks()).toEqual(["after"]);
    expect(ws.status).toBe(ConnectedStatus.success);
  });

  it("takes a frame without csrf as the plain envelope", async () => {
    const { socket } = await connected();
    socket.raw(JSON.stringify(message("plain")));
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.acks()).toEqual(["plain"]);
  });

  it("drops and does not acknowledge an envelope without message data", async () => {
    const { socket } = await connected();
    // m1 has a message without data and m2 has no message at all. Both ask for an ack and get
    // none, unlike a complete frame of an unhandled type, which is acknowledged.
    socket.push({ id: "m1", type: "IM", need_ack: 1, message: { type: 10001 } });
    socket.push({ id: "m2", type: "IM", need_ack: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.acks()).toEqual([]);
  });

  it("does not acknowledge a frame whose handling failed", async () => {
    const { socket } = await connected();
    // The batch spy awaits this one, so the rejection passes up through onMessagesReceive to the
    // channel.
    sinks.onMessageReceive.mockRejectedValue(new Error("disk full"));
    socket.push(message("f1"));
    // A different message type, so it is handled apart from f1, and its ack does not depend on the
    // failure before it.
    socket.push({ ...message("f2"), message: { type: 10008, data: { chat_id: "1", msg_id: "2" } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.acks()).toEqual(["f2"]);
  });

  it.each([
    [1766300000, [[1766300000]]],
    [0, []],
    [undefined, []],
  ])("a frame time of %j sets the server clock %j", async (time, calls) => {
    // The time is passed on unchanged, and both 0 and a missing time leave the clock alone.
    const { socket } = await connected();
    socket.push(message("t", { time }));
    await vi.advanceTimersByTimeAsync(0);
    expect(setServerTime.mock.calls).toEqual(calls);
  });
});

describe("interceptors by app type", () => {
  const chatOp = { chat_id: "50001", msg_id: "m1", msg_ids: "m1,m2", is_mute: 1 };
  const online = { uid: "20001", is_online: 1, chat_id: "50001" };

  it("takes new-message frames that came together as one batch, in order, split by other frames, acked once stored", async () => {
    const { socket } = await connected();
    let store!: () => void;
    const batches: string[][] = [];
    sinks.onMessagesReceive.mockImplementation(async (pushed: { message: MessageModel }[]) => {
      batches.push(pushed.map((p) => p.message.msg_id));
      // Holds back only the first batch. While it is unfinished the later frames pile up, which is
      // what lets them be taken together afterwards.
      if (batches.length === 1) await new Promise<void>((resolve) => (store = resolve));
    });
    socket.push(message("a"));
    await vi.advanceTimersByTimeAsync(0);
    // while the first is being stored, four more frames come in, a read receipt among them
    for (const id of ["b", "c"]) socket.push(message(id));
    // Sits between c and d and so ends the batch: b and c go together, and d starts one of its
    // own. Joining d to them would move it ahead of the read receipt.
    socket.push({ id: "r", type: "IM", need_ack: 1, message: { type: 10008, data: chatOp } });
    socket.push(message("d"));
    await vi.advanceTimersByTimeAsync(0);
    expect(batches).toEqual([["m-a"]]);
    expect(socket.acks()).toEqual([]);
    store();
    await vi.advanceTimersByTimeAsync(0);
    expect(batches).toEqual([["m-a"], ["m-b", "m-c"], ["m-d"]]);
    expect(sinks.readMessage).toHaveBeenCalledTimes(1);
    // The acks follow frame order across both kinds of message, and a batch of two still gives one
    // ack for each frame.
    expect(socket.acks()).toEqual(["a", "b", "c", "r", "d"]);
  });

  it("hands pushed messages on as read: the manager that stores them fills them in, once", async () => {
    const { socket } = await connected();
    const transform = vi.fn(async () => undefined);
    MessageTransform.register(transform);
    try {
      socket.push(message("a"));
      await vi.advanceTimersByTimeAsync(0);
      expect(sinks.onMessageReceive).toHaveBeenCalledTimes(1);
      expect(transform).not.toHaveBeenCalled();
    } finally {
      // Takes the spy out again even after a failed expectation, so it is not left registered for
      // the tests that follow.
      MessageTransform.register(null);
    }
  });

  it("takes the next batch while one is being written, acknowledging each once stored, none that failed", async () => {
    const { socket } = await connected();
    let store!: () => void;
    const batches: string[][] = [];
    // One outcome per batch, by position: the write of a hangs until store() is called, that of b
    // succeeds at once and that of c fails.
    const writes = [
      () => new Promise<void>((resolve) => (store = resolve)),
      () => Promise.resolve(),
      () => Promise.reject(new Error("disk full")),
    ];
    sinks.onMessagesReceive.mockImplementation(async (pushed: { message: MessageModel }[]) => {
      batches.push(pushed.map((p) => p.message.msg_id));
      // The promise is wrapped in an object because an async function would wait for one returned
      // directly. This way the sink call completes, the channel takes the next batch, and only the
      // ack waits for stored.
      return { stored: writes[batches.length - 1]!() };
    });
    for (const id of ["a", "b", "c"]) {
      socket.push(message(id));
      // Stepping after each push makes every frame a batch of its own; pushed together, they would
      // be taken as one.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(batches).toEqual([["m-a"], ["m-b"], ["m-c"]]);
    // Acks follow storing, not arrival: b is out while a is still being written. c failed to store
    // and stays without an ack to the end.
    expect(socket.acks()).toEqual(["b"]);
    store();
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.acks()).toEqual(["b", "a"]);
  });

  it("acknowledges no frame of a batch that could not be stored", async () => {
    const { socket } = await connected();
    sinks.onMessagesReceive.mockRejectedValueOnce(new Error("disk full"));
    socket.push(message("a"));
    // Lets the failing batch finish before b is pushed, so b forms a separate batch that the
    // one-time rejection does not touch.
    await vi.advanceTimersByTimeAsync(0);
    socket.push(message("b"));
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.acks()).toEqual(["b"]);
  });

  // Each row gives the app type, a label, the message type, its data, the one sink expected and
  // what its first argument must be. A class in the last column is checked with instanceof and a
  // number by equality, since onRtcEvent gets the message type itself first.
  it.each<[string, string, number, Record<string, unknown>, keyof PushSinks, unknown]>([
    ["IM", "new message", 10001, message("x").message.data, "onMessageReceive", MessageModel],
    ["IM", "messages deleted", 10006, chatOp, "deleteMessage", ChatExecuteModel],
    ["IM", "online state", 10007, online, "onUserOnlineChange", UserOnlineModel],
    ["IM", "messages read", 10008, chatOp, "readMessage", ChatExecuteModel],
    ["IM", "conversation settings", 10009, chatOp, "onChatSettingChange", ChatExecuteModel],
    ["IM", "typing", 10012, online, "onUserInputting", UserOnlineModel],
    ["IM", "conversation deleted", 10014, chatOp, "onChatDelete", ChatExecuteModel],
    ["RTC", "call event", 30001, { eventName: "callStart" }, "onRtcEvent", 30001],
    ["RI", "call event", 30003, { eventName: "callAnswer" }, "onRtcEvent", 30003],
  ])("%s %s (%i) reaches %s", async (appType, _name, type, data, sink, first) => {
    const { socket } = await connected();
    socket.push({ id: "f", type: appType, need_ack: 1, message: { type, data } });
    await vi.advanceTimersByTimeAsync(0);
    // the batch sink hands a new message on to the single-message one
    const calls = Object.entries(sinks).filter(
      ([name, s]) => name !== "onMessagesReceive" && s.mock.calls.length > 0,
    );
    expect(calls.map(([name]) => name)).toEqual([sink]);
    const arg = sinks[sink].mock.calls[0]![0];
    if (typeof first === "function") expect(arg).toBeInstanceOf(first);
    else expect(arg).toBe(first);
    expect(socket.acks()).toEqual(["f"]);
  });

  // Call type 30001 is taken only under RTC and 30003 only under RI, so the swapped pairs reach no
  // sink, and neither does 30001 under IM. An ack still goes out, because nothing failed and the
  // envelope is complete.
  it.each([
    ["RTC", 30003],
    ["RI", 30001],
    ["IM", 10010],
    ["IM", 30001],
    ["USER_BANNED", 10001],
    ["SOMETHING", 10001],
  ])("%s with message type %i reaches nobody but is acknowledged", async (appType, type) => {
    const { socket } = await connected();
    socket.push({ id: "f", type: appType, need_ack: 1, message: { type, data: message("x").message.data } });
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.values(sinks).every((s) => s.mock.calls.length === 0)).toBe(true);
    expect(socket.acks()).toEqual(["f"]);
  });

  it("hands a new message on with its notification, titled by the sender when the title is empty", async () => {
    const { socket } = await connected();
    // Adds a sender with a nickname to the default message, for the title to fall back on.
    const data = { msg: { ...message("x").message.data.msg, from_user: { uid: "20001", nickname: "Mia" } } };
    socket.push({
      id: "a",
      type: "IM",
      message: { type: 10001, data },
      notification: { title: "", body: "hi" },
    });
    socket.push({
      id: "b",
      type: "IM",
      message: { type: 10001, data },
      notification: { title: "Call", body: "x" },
    });
    // Has no notification at all, yet the sink still receives one, with the sender's name as title
    // and an empty body.
    socket.push({ id: "c", type: "IM", message: { type: 10001, data } });
    await vi.advanceTimersByTimeAsync(0);
    const notes = sinks.onMessageReceive.mock.calls.map((c) => [c[1].title, c[1].body]);
    expect(notes).toEqual([
      ["Mia", "hi"],
      ["Call", "x"],
      ["Mia", ""],
    ]);
  });

  // A message needs a msg object holding both ids; with either one absent it could not be placed
  // in a conversation, so nothing is handed on.
  it.each([
    ["no msg", {}],
    ["msg not an object", { msg: "text" }],
    ["no msg_id", { msg: { chat_id: "1" } }],
    ["no chat_id", { msg: { msg_id: "1" } }],
  ])("drops a new message with %s", async (_name, data) => {
    const { socket } = await connected();
    socket.push({ id: "f", type: "IM", message: { type: 10001, data } });
    await vi.advanceTimersByTimeAsync(0);
    expect(sinks.onMessageReceive).not.toHaveBeenCalled();
  });

  it("fires the online event after the online state and the host call state on the bus", async () => {
    const { socket } = await connected();
    const events: object[] = [];
    // Called without a class, on() delivers events of both kinds, so the list also shows their
    // order.
    const sub = EventBusUtil.on().subscribe((e) => events.push(e));
    socket.push({ id: "a", type: "IM", message: { type: 10007, data: { uid: "1" } } });
    socket.push({
      id: "b",
      type: "IM",
      message: { type: 10067, data: { compere_uid: "2", call_status: 1 } },
    });
    await vi.advanceTimersByTimeAsync(0);
    // Ends the subscription before the expectations, so a failing one does not leave the listener
    // on the bus.
    sub.unsubscribe();
    expect(events[0]).toBeInstanceOf(UserOnlineModelEvent);
    expect(events[1]).toBeInstanceOf(CompereCallStatusModel);
    expect((events[1] as CompereCallStatusModel).compere_uid).toBe("2");
  });

  it("hands a host's call state to its listeners, and the redraw they start, before the ack goes", async () => {
    const { socket } = await connected();
    const acksSeen: string[][] = [];
    const sub = EventBusUtil.on(CompereCallStatusModel).subscribe(() => {
      acksSeen.push(socket.acks());
      // a view redrawn from a store change does its work in a microtask of its own
      queueMicrotask(() => acksSeen.push(socket.acks()));
    });
    for (const id of ["a", "b"]) {
      socket.push({
        id,
        type: "IM",
        need_ack: 1,
        message: { type: 10067, data: { compere_uid: id, call_status: 1 } },
      });
    }
    await vi.advanceTimersByTimeAsync(0);
    sub.unsubscribe();
    // the acks go together in the next task, in order
    expect(acksSeen).toEqual([[], [], [], []]);
    expect(socket.acks()).toEqual(["a", "b"]);
  });

  it("hands the forced sign-out its notice without waiting for it", async () => {
    const { socket } = await connected();
    // A promise that never settles: if the channel waited for it, the next frame would not be
    // handled and neither ack would go out.
    sinks.onForcedSignOut.mockReturnValue(new Promise(() => undefined));
    socket.push({
      id: "s",
      type: "IM",
      need_ack: 1,
      message: { type: 10023, data: {} },
      notification: { body: "Signed in elsewhere" },
    });
    socket.push(message("after"));
    await vi.advanceTimersByTimeAsync(0);
    expect(sinks.onForcedSignOut).toHaveBeenCalledWith("Signed in elsewhere");
    expect(socket.acks()).toEqual(["s", "after"]);
  });

  it("does not wait for a ringing call before the next frame", async () => {
    const { socket } = await connected();
    // Like a call that rings without end. The frame asks for no ack, so the test looks only at
    // whether the next message gets through.
    sinks.onRtcEvent.mockReturnValue(new Promise(() => undefined));
    socket.push({ id: "r", type: "RTC", message: { type: 30001, data: {} } });
    socket.push(message("after"));
    await vi.advanceTimersByTimeAsync(0);
    expect(sinks.onMessageReceive).toHaveBeenCalledTimes(1);
  });
});
