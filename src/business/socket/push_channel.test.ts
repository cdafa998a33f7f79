// The push channel against the stand-in's websocket: registration, hello, bind, delivery and acks.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { wsPlatform } from "../../../test/support/ws_platform";
import { ConnectedStatus } from "../../core/base/enums";
import { EventBusUtil } from "../../core/utils/event_bus_util";
import { setPreferences } from "../../platform/preferences";
import { startHttpHarness, type HttpHarness } from "../../../test/support/http";
import type { MessageModel } from "../model/message_model";
import { BaseApis } from "../base/base_apis";
import { pushSinks } from "./interceptor/base_interceptor";
import { defaultRegistrationDeps, RegistrationManager } from "./registration_manager";
import { SocketClientIdEvent } from "./socket_client_id_event";
import { defaultSseDeps, SseReplyClient } from "./sse_reply_client";
import { defaultSocketDeps, TanduWebSocket } from "./tandu_web_socket";
import { MemoryPreferences } from "../../../test/support/platform_fakes";

/**
 * Drives one real socket and one registration manager through the HTTP harness, which plays the
 * server and is told what to push through its control calls. The cases share that state and depend
 * on their order: the first registers and opens the socket the later ones receive on, and the last
 * has it dropped. Messages from the socket gather in `received`, which the second and third cases
 * empty before use; streamed text gathers in `pieces`.
 */
interface PushLog {
  acks: { id: string }[];
  events: { ac: string }[];
  sessions: unknown[];
}

let h: HttpHarness;
let ws: TanduWebSocket;
const received: MessageModel[] = [];
const pieces: [string, string][] = [];
let manager: RegistrationManager;

beforeAll(async () => {
  setPreferences(new MemoryPreferences());
  h = await startHttpHarness();
  await h.signIn();
  // Just the single-message sink is given. The default batch sink of `pushSinks` passes its
  // messages to that one in turn, so messages that came in together land in `received` too.
  ws = new TanduWebSocket({
    ...defaultSocketDeps,
    platform: () => wsPlatform,
    sinks: pushSinks({ onMessageReceive: (m) => void received.push(m) }),
  });
});

afterAll(async () => {
  await ws.close();
  await h.close();
});

describe("the push channel against the stand-in", () => {
  it("registers, binds the hello's client id, receives a pushed message and acknowledges it", async () => {
    // Subscribed before the registration starts, since an event fired earlier would be missed. The
    // first event ends the subscription.
    const bound = new Promise((resolve) => {
      const sub = EventBusUtil.on(SocketClientIdEvent).subscribe(() => (sub.unsubscribe(), resolve(true)));
    });
    manager = new RegistrationManager({
      ...defaultRegistrationDeps,
      // Hands the manager the shared `ws` with the callback already set, so the cases watch the
      // same socket that the manager drives.
      socket: (onClientIdCallback) => {
        ws.onClientIdCallback = onClientIdCallback;
        return ws;
      },
    });
    await manager.registrationIndex();
    await vi.waitFor(() => expect(ws.status).toBe(ConnectedStatus.success));
    await expect(bound).resolves.toBe(true);
    const [bind] = await h.received("registration", "bind");
    expect(bind?.body).toMatchObject({ registration_id: "r10001", is_online: 1 });

    const msg = {
      msg_id: "m-push-1",
      chat_id: "50001",
      seq_id: 31,
      from_uid: "20001",
      content: { text: "hi" },
    };
    const { ids } = await h.control<{ ids: string[] }>("push", {
      uid: "10001",
      envelope: { type: "IM", message: { type: 10001, data: { msg } } },
    });
    // Polled, because the acknowledgement travels back after the push call has returned. Comparing
    // with all of `ids` also fails on a second acknowledgement of the same frame.
    await vi.waitFor(async () => {
      const log = await h.control<PushLog>("pushLog");
      expect(log.acks.map((a) => a.id)).toEqual(ids);
    });
    expect(received.map((m) => m.msg_id)).toEqual(["m-push-1"]);
    const log = await h.control<PushLog>("pushLog");
    expect(log.events.map((e) => e.ac)).toEqual(["frontend"]);
  });

  it("receives the simulated host's answer to a message the account sent", async () => {
    // Emptied in place: the sink given in `beforeAll` pushes into this very array.
    received.length = 0;
    const sent = await BaseApis.chat.sendMessage({
      chat_id: "50001",
      msg_type: 1,
      uuid: "u-sim-1",
      content: { text: "hello" },
    });
    expect(sent.code).toBe(0);
    await vi.waitFor(() => expect(received.map((m) => m.from_uid)).toEqual(["20001"]));
    // The answer takes the next place in the conversation: a message stored as 40 is answered by
    // 41.
    expect(received[0]!.seq_id).toBe((sent.data?.seq_id ?? 0) + 1);
  });

  it("streams the AI host's reply word by word into the reply message", async () => {
    received.length = 0;
    const sse = new SseReplyClient({
      ...defaultSseDeps,
      // The address comes from the registration made in the first case; without it this gives
      // null.
      sseUrl: () => manager.registrationModel?.sse_url ?? null,
      onAppend: (id, text) => void pieces.push([id, text]),
    });
    sse.subscribeToSSE();
    await vi.waitFor(async () => {
      const log = await h.control<{ open: Record<string, number> }>("sseLog");
      expect(log.open["10001"]).toBe(1);
    });
    const { msg_id } = await h.control<{ msg_id: string }>("aiReply", {
      chat_id: "59001",
      uid: "10001",
      text: "one two three",
    });
    await vi.waitFor(() => expect(pieces.map(([, t]) => t).join("")).toBe("one two three"));
    // One id in the set means that no piece went to another message, however the text was split.
    expect(new Set(pieces.map(([id]) => id))).toEqual(new Set([msg_id]));
    expect(received.map((m) => m.msg_id)).toEqual([msg_id]);
    sse.close();
  });

  it("reports the drop of the socket", async () => {
    await h.control("pushDrop", { uid: "10001" });
    // In the reducer an ended socket is `fail` with its reconnection 10 s away, which leaves
    // polling time to see it.
    await vi.waitFor(() => expect(ws.status).toBe(ConnectedStatus.fail));
  });
});
