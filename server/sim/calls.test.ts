/*
 * Runs simulated calls end to end against one server in test mode. Control requests set the
 * account's gold and how hosts react, app requests place, check and end calls, and the recorded
 * events and rooms are read back to judge the outcome. The server is shared by the whole run, so
 * rooms and events from earlier tests remain and lookups match on room_id. Signing in, the balance
 * and the hosts' answer are set again before each test, because they would otherwise carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startServer, type StandIn } from "../main.ts";
import { goldFor, type CallEvent, type Room } from "./calls.ts";
import { controlHeaders } from "../control_access.ts";

let standIn: StandIn;
let token = "";
beforeAll(async () => {
  standIn = await startServer({ testMode: true });
});
afterAll(() => standIn.close());

type Envelope = { code: number; msg: string; data: Record<string, unknown> | null };

async function control<T = unknown>(name: string, body: Record<string, unknown> = {}): Promise<T> {
  const res = await fetch(`${standIn.url}/__control/${name}`, {
    method: "POST",
    headers: controlHeaders(standIn.controlToken),
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/**
 * The current token is spread in last, so it wins over a token in the body.
 */
async function rtc(ac: string, body: Record<string, unknown> = {}): Promise<Envelope> {
  const res = await fetch(`${standIn.url}/?ct=rtc&ac=${ac}`, {
    method: "POST",
    headers: { ENCRYPT: "0" },
    body: JSON.stringify({ ...body, token }),
  });
  return (await res.json()) as Envelope;
}

/**
 * Reads the server's record of pushed events, which also keeps those the account had no socket
 * for, so no socket has to be open here.
 */
const events = async (eventName: string) =>
  (await control<CallEvent[]>("callEvents", { uid: "10001" })).filter(
    (e) => e.message.data.eventName === eventName,
  );

/**
 * Undefined means "not yet": the throw makes waitFor try again every 10 ms, for up to 2 s. Null or
 * false would count as a found value.
 */
async function until<T>(read: () => Promise<T | undefined>): Promise<T> {
  return vi.waitFor(
    async () => {
      const value = await read();
      if (value === undefined) throw new Error("condition not met");
      return value;
    },
    { timeout: 2000, interval: 10 },
  );
}

async function gold(): Promise<number> {
  const res = await fetch(`${standIn.url}/?ct=user&ac=info`, {
    method: "POST",
    headers: { ENCRYPT: "0" },
    body: JSON.stringify({ token }),
  });
  return ((await res.json()) as { data: { wallet: { gold: number } } }).data.wallet.gold;
}

const placeToHost = (host = "20001") =>
  rtc("call_send", { channel: "50001", chat_id: "50001", uids: host, compere_uid: host, type: "video" });

beforeEach(async () => {
  token = ((await control<{ access_token: string }>("signIn", { uid: "10001" })) ?? { access_token: "" })
    .access_token;
  // A fixed balance lets a test expect an exact remainder.
  await control("setGold", { uid: "10001", gold: 1000 });
  // Leaves checkGraceMs as it is, so a test that changes it has to restore it.
  await control("callBehaviour", { answer: "accept", delayMs: 20 });
});

describe("calls on the stand-in", () => {
  it("hands out a channel token in the form the app reads", async () => {
    const reply = await rtc("get_agora_token", { channel: "50001" });
    expect(reply.data).toMatchObject({ appid: expect.any(String), token: expect.any(String) });
  });

  it("lets the host accept a placed call, answers check until the host hangs up, then reports it over", async () => {
    const placed = await placeToHost();
    const roomId = String(placed.data?.room_id);
    // The host answers from a timer after the call is placed, so the event has to be polled for.
    const answer = await until(async () =>
      (await events("callAnswer")).find((e) => e.message.data.data.room_id === roomId),
    );
    expect(answer.message.type).toBe(30001);
    expect((await rtc("check", { room_id: roomId, chat_id: "50001" })).code).toBe(0);
    await control("hangUp", { room_id: roomId });
    // hangUp records callOver before it replies, so one read is enough.
    const over = (await events("callOver")).find((e) => e.message.data.data.room_id === roomId);
    // Every started minute of an accepted call costs the host's price.
    expect(over?.message.data.data).toMatchObject({ room_id: roomId, is_finish: true, total_gold: 60 });
    expect((await rtc("check", { room_id: roomId, chat_id: "50001" })).code).toBe(-10020);
    expect((await rtc("call_over", { room_id: roomId, call_status: 1 })).code).toBe(-3);
    // The rejected call_over must leave the stored charge at one started minute, 60.
    const [room] = await control<Room[]>("callRooms", { room_id: roomId });
    expect(room?.total_gold).toBe(60);
  });

  it("charges the account when it ends an accepted call, and nothing for one never answered", async () => {
    const accepted = String((await placeToHost()).data?.room_id);
    // Ending the call before the answer would leave answer_time at 0, and the charge would be 0
    // instead of 60.
    await until(async () =>
      (await events("callAnswer")).find((e) => e.message.data.data.room_id === accepted),
    );
    const over = await rtc("call_over", { room_id: accepted, call_status: 1 });
    expect(over.data).toMatchObject({ total_gold: 60, call_status: 1 });
    // An ignoring host gets no answer timer, so the room keeps ringing until it is ended.
    await control("callBehaviour", { answer: "ignore" });
    const unanswered = String((await placeToHost()).data?.room_id);
    const timedOut = await rtc("call_over", { room_id: unanswered, call_status: 5 });
    expect(timedOut.data).toMatchObject({ total_gold: 0, call_status: 5 });
    // 1000 - 60 for the accepted call - 0 for the unanswered one = 940.
    expect(await gold()).toBe(940);
  });

  it("refuses a call the account cannot pay, and a host already in a call", async () => {
    await control("setGold", { uid: "10001", gold: 10 });
    expect((await placeToHost()).code).toBe(-10024);
    await control("setGold", { uid: "10001", gold: 1000 });
    // Keeps the first room ringing, so the host is still taken when the second call is placed.
    await control("callBehaviour", { answer: "ignore" });
    const first = await placeToHost("20002");
    expect(first.code).toBe(0);
    expect((await placeToHost("20002")).code).toBe(-1);
    await rtc("call_over", { room_id: first.data?.room_id, call_status: 0 });
  });

  it("tells of a host's refusal with a callOver event", async () => {
    // Even with a delay of 0 the refusal runs from a timer, possibly after the placing reply,
    // hence the polling below.
    await control("callBehaviour", { answer: "refuse", delayMs: 0 });
    const roomId = String((await placeToHost("20003")).data?.room_id);
    const over = await until(async () =>
      (await events("callOver")).find((e) => e.message.data.data.room_id === roomId),
    );
    expect(over.message.data.data).toMatchObject({ call_status: 2, total_gold: 0 });
  });

  it("places a host's call to the account, which answers and ends it", async () => {
    // No chat_id is passed, so the room takes the existing conversation of the two, 50001.
    const start = await control<Record<string, unknown>>("placeCall", { uid: "10001", host_uid: "20001" });
    const roomId = String(start.room_id);
    const [event] = (await events("callStart")).filter((e) => e.message.data.data.room_id === roomId);
    expect(event?.message.data.data).toMatchObject({
      chat_id: "50001",
      from_user: { uid: "20001", price: 60 },
    });
    expect((await rtc("call_answer", { room_id: roomId })).code).toBe(0);
    expect((await rtc("call_over", { room_id: roomId, call_status: 1 })).data).toMatchObject({
      total_gold: 60,
    });
  });

  // The minimum is one minute, so 0 s costs 60. Exactly 60 s is still one minute, while 61 s
  // rounds up to two: 2 * 60 = 120.
  it.each([
    [0, 60],
    [1, 60],
    [60, 60],
    [61, 120],
  ])("charges an accepted call of %i s %i gold at 60 a started minute", (seconds, gold) => {
    // answer_time must not be 0, which means "never answered" and costs nothing. A set end_time
    // keeps the clock out of the result.
    const room = { answer_time: 1_000, end_time: 1_000 + seconds * 1000, price: 60 } as Room;
    expect(goldFor(room)).toBe(gold);
  });
});

describe("a call whose client is gone", () => {
  it("ends once the checks stop: billed, logged with the partner's name, the host free again", async () => {
    // Must come before the call is placed, because a room reads its grace when it opens. With 300
    // ms the watch runs every 100 ms.
    await control("callBehaviour", { checkGraceMs: 300 });
    try {
      const before = await gold();
      const roomId = String((await placeToHost("20003")).data?.room_id);
      await until(async () =>
        (await events("callAnswer")).find((e) => e.message.data.data.room_id === roomId),
      );
      // Checked once, then the tab is closed: no more checks.
      expect((await rtc("check", { room_id: roomId, chat_id: "50001" })).code).toBe(0);
      // The watch ends the room without pushing callOver, so the room's status is polled instead.
      const ended = await until(async () => {
        const [room] = await control<Room[]>("callRooms", { room_id: roomId });
        return room?.status === 2 ? room : undefined;
      });
      // The charge is recomputed from the room's own times rather than fixed in advance.
      expect(ended.total_gold).toBe(goldFor(ended, ended.end_time));
      expect(await gold()).toBe(before - ended.total_gold);
      expect((await rtc("check", { room_id: roomId, chat_id: "50001" })).code).toBe(-10020);
      // Closing and logging happen in the same timer callback, so a room seen as over is already
      // in the log, newest first.
      const log = (await rtc("get_call_log", { missed: 0, next_id: 0 })).data!.list as Record<
        string,
        unknown
      >[];
      expect(log[0]).toMatchObject({ call_ids: roomId, uid: "20003", nickname: expect.stringMatching(/\S/) });
      // A host still in a call would be refused with -1, so code 0 shows that the host was freed.
      const again = await placeToHost("20003");
      expect(again.code).toBe(0);
      await rtc("call_over", { room_id: String(again.data?.room_id), call_status: 1 });
    } finally {
      // The behaviour is shared by the whole server, so the default grace is put back even when an
      // expectation fails.
      await control("callBehaviour", { checkGraceMs: 45_000 });
    }
  });
});
