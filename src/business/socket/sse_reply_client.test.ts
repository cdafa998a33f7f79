/*
 * Runs SseReplyClient against a recording stream platform and a fake clock. Each subscription
 * lands in opened with its address, headers and handlers, and a test plays the server by calling
 * those handlers. Registration is played by calling the listeners gathered in endpoints, after
 * sseUrl and uid have been set to what it would supply. Timer steps then show when the client
 * renews, retries or stays quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a spy stands in for any sink
type Fn = Mock<(...args: any[]) => any>;
import type { EventStreamHandlers, EventStreamPlatform } from "../../platform/event_stream";
import { SseReplyClient, type SseDeps } from "./sse_reply_client";

interface Opened {
  url: string;
  headers: Record<string, string>;
  handlers: EventStreamHandlers;
  isClosed: boolean;
}

let opened: Opened[];
let sseUrl: string | null;
let uid: string;
let endpoints: (() => void)[];
let onAppend: Fn;

const platform: EventStreamPlatform = {
  subscribe(url, headers, _names, handlers) {
    // The same object is kept in opened and changed by close(), so a test can see which streams
    // were ended.
    const entry: Opened = { url, headers, handlers, isClosed: false };
    opened.push(entry);
    return { close: () => void (entry.isClosed = true) };
  },
};

function client(): SseReplyClient {
  // The getters look up the test's variables at call time, so a changed address or uid applies to
  // the next subscription.
  const deps: SseDeps = {
    platform: () => platform,
    sseUrl: () => sseUrl,
    uid: () => uid,
    now: () => Date.now(),
    onAppend: (id, text) => onAppend(id, text),
    onEndpoints: (l) => void endpoints.push(l),
  };
  return new SseReplyClient(deps);
}

const last = () => opened.at(-1)!;
const ping = () => last().handlers.onEvent({ id: "", event: "ping", data: "" });

beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  sseUrl = "http://h/sse";
  uid = "10 001";
  endpoints = [];
  onAppend = vi.fn();
});

afterEach(() => vi.useRealTimers());

describe("subscribing", () => {
  it("subscribes once, to the uid's encoded address with the stream headers", () => {
    const sse = client();
    sse.subscribeToSSE();
    sse.subscribeToSSE();
    expect(opened).toHaveLength(1);
    expect(last().url).toBe("http://h/sse/?uid=10%20001");
    expect(last().headers).toEqual({ Accept: "text/event-stream", "Cache-Control": "no-cache" });
  });

  it.each([
    ["the address", () => void (sseUrl = null)],
    ["an empty address", () => void (sseUrl = "")],
    ["the uid", () => void (uid = "")],
  ])("waits without %s and subscribes when registration holds the endpoints", (_n, remove) => {
    // Copied before remove() clears one of them, so both can be put back as if registration had
    // just delivered them.
    const held = { sseUrl, uid };
    remove();
    const sse = client();
    sse.subscribeToSSE();
    expect(opened).toHaveLength(0);
    ({ sseUrl, uid } = held);
    for (const l of endpoints) l();
    expect(opened).toHaveLength(1);
  });

  it("opens nothing on endpoints when no conversation asked for the stream", () => {
    client();
    // No subscribeToSSE came first, so the client does not count the stream as wanted and ignores
    // the report.
    for (const l of endpoints) l();
    expect(opened).toHaveLength(0);
  });

  it("closes on sign-out and opens again for the next account", () => {
    const sse = client();
    sse.subscribeToSSE();
    sse.close();
    expect(last().isClosed).toBe(true);
    // close() keeps the stream wanted and does not mark it stopped, so the next endpoints report
    // opens it with the uid of that moment.
    uid = "20002";
    for (const l of endpoints) l();
    expect(opened).toHaveLength(2);
    expect(last().url).toBe("http://h/sse/?uid=20002");
  });

  it("stays stopped after unsubscribing", async () => {
    const sse = client();
    sse.subscribeToSSE();
    sse.unsubscribeFromSSE();
    for (const l of endpoints) l();
    // Long enough for a retry and several liveness ticks, neither of which may bring the stream
    // back.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(opened).toHaveLength(1);
    expect(last().isClosed).toBe(true);
  });
});

describe("events", () => {
  it("hands each message piece on and goes on after one that is not a JSON object", () => {
    const sse = client();
    sse.subscribeToSSE();
    const events = last().handlers;
    events.onEvent({ id: "1", event: "message", data: '{"msg_id":"a1","text":"Hello"}' });
    // A list and broken JSON produce no call to onAppend and do not end the subscription, so event
    // 4 still arrives.
    events.onEvent({ id: "2", event: "message", data: "[1]" });
    events.onEvent({ id: "3", event: "message", data: "{" });
    events.onEvent({ id: "4", event: "message", data: '{"msg_id":"a1","text":" there"}' });
    expect(onAppend.mock.calls).toEqual([
      ["a1", "Hello"],
      ["a1", " there"],
    ]);
    expect(sse.isSubscribed).toBe(true);
  });
});

describe("liveness and errors", () => {
  it("renews a stream whose last ping is more than 15 s old at a tick, not one of exactly 15 s", async () => {
    const sse = client();
    sse.subscribeToSSE();
    // Liveness ticks fall at 10, 20 and 30 s. With the ping at 5 s, the tick at 20 s sees exactly
    // 15 s of silence and keeps the stream; the one at 30 s sees 25 s and renews it.
    await vi.advanceTimersByTimeAsync(5000);
    ping();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened).toHaveLength(2);
    expect(opened[0]!.isClosed).toBe(true);
    expect(sse.isSubscribed).toBe(true);
  });

  it("never renews before the first ping", async () => {
    client().subscribeToSSE();
    // Twelve ticks pass, but lastPingAt is still -1, which means there is no silence to measure.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(opened).toHaveLength(1);
  });

  it("resubscribes once, 15 000 ms after each error", async () => {
    const sse = client();
    sse.subscribeToSSE();
    last().handlers.onError(new Error("reset"));
    expect(sse.isSubscribed).toBe(false);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveLength(2);
    last().handlers.onError(new Error("reset"));
    // Room for four retry delays, yet only one more stream opens: the timer fires once and is set
    // again only by another error.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(opened).toHaveLength(3);
  });

  it("retries a subscription that throws after the same delay", async () => {
    let fail = true;
    // Throws from subscribe itself, which takes the client through its catch block instead of
    // onError.
    const throwing: EventStreamPlatform = {
      subscribe: (...args) => {
        if (fail) throw new Error("no stream");
        return platform.subscribe(...args);
      },
    };
    const sse = new SseReplyClient({
      platform: () => throwing,
      sseUrl: () => sseUrl,
      uid: () => uid,
      now: () => Date.now(),
      onAppend: () => undefined,
      // Endpoint listeners are dropped, so the second attempt can only come from the retry timer.
      onEndpoints: () => undefined,
    });
    sse.subscribeToSSE();
    expect(sse.isSubscribed).toBe(false);
    fail = false;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(opened).toHaveLength(1);
  });
});
