// The push channel against the stand-in's websocket: registration, hello, bind, delivery and acks.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { wsPlatform } from "../../../test/support/ws_platform";
import { ConnectedStatus } from "../../core/base/enums";
import { EventBusUtil } from "../../core/utils/event_bus_util";
import { MemoryPreferences, setPreferences } from "../../platform/preferences";
import { startHttpHarness, type HttpHarness } from "../../../test/support/http";
import type { MessageModel } from "../model/message_model";
import { PushSinkRegistry } from "./push_sinks";
import { defaultRegistrationLinks, RegistrationManager } from "./registration_manager";
import { SocketClientIdEvent } from "./socket_client_id_event";
import { defaultSocketLinks, TanduWebSocket } from "./tandu_web_socket";

interface PushLog {
  acks: { id: string }[];
  events: { ac: string }[];
  sessions: unknown[];
}

let h: HttpHarness;
let ws: TanduWebSocket;
const received: MessageModel[] = [];

beforeAll(async () => {
  setPreferences(new MemoryPreferences());
  h = await startHttpHarness();
  await h.signIn();
  PushSinkRegistry.link({ onMessageReceive: (m) => void received.push(m) });
  ws = new TanduWebSocket({ ...defaultSocketLinks, platform: () => wsPlatform });
});

afterAll(async () => {
  await ws.close();
  PushSinkRegistry.reset();
  await h.close();
});

describe("the push channel against the stand-in", () => {
  it("registers, binds the hello's client id, receives a pushed message and acknowledges it", async () => {
    const bound = new Promise((resolve) => {
      const sub = EventBusUtil.on(SocketClientIdEvent).subscribe(() => (sub.unsubscribe(), resolve(true)));
    });
    const manager = new RegistrationManager({
      ...defaultRegistrationLinks,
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
    await vi.waitFor(async () => {
      const log = await h.control<PushLog>("pushLog");
      expect(log.acks.map((a) => a.id)).toEqual(ids);
    });
    expect(received.map((m) => m.msg_id)).toEqual(["m-push-1"]);
    const log = await h.control<PushLog>("pushLog");
    expect(log.events.map((e) => e.ac)).toEqual(["frontend"]);
  });

  it("reports the drop of the socket", async () => {
    await h.control("pushDrop", { uid: "10001" });
    await vi.waitFor(() => expect(ws.status).toBe(ConnectedStatus.fail));
  });
});
