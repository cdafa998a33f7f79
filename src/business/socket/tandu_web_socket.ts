// The push channel: one encrypted websocket kept alive by heartbeats and reopened after a drop. Every
// frame is decrypted, checked and handed to the interceptor of its app type; frames of one socket are
// handled strictly one after another, so repeats are caught and acknowledgements go out in order (once
// the next frame is out, so that its listeners and the redraw they start go first).
// New-message frames that come in while earlier ones are handled are taken together, stored in one
// transaction and acknowledged once stored.
import { ConnectedStatus } from "../../core/base/enums";
import { Notifier, type Listener } from "../../core/base/notifier";
import { SocketPluginState } from "../../core/debug/socket_plugin_state";
import { asString } from "../../core/ext/map_ext";
import { BaseConfig } from "../../core/global/base_config";
import { DeviceUtil } from "../../core/utils/device_util";
import { LogUtil } from "../../core/utils/log_util";
import { Md5Util } from "../../core/utils/md5_util";
import { afterNextPaint } from "../../platform/web_page";
import { webSocketPlatform, type PushSocket, type WebSocketPlatform } from "../../platform/web_socket";
import { BaseApis } from "../base/base_apis";
import { BannerInterceptor } from "./interceptor/banner_interceptor";
import { pushSinks, type BaseInterceptor, type PushSinks } from "./interceptor/base_interceptor";
import { ImInterceptor } from "./interceptor/im_interceptor";
import { RiInterceptor } from "./interceptor/ri_interceptor";
import { RtcInterceptor } from "./interceptor/rtc_interceptor";
import {
  CONNECT_TIMEOUT_MS,
  HEARTBEAT_INTERVAL_MS,
  heartbeatTick,
  initialPushConnection,
  isRepeatedFrame,
  pushConnectionReducer,
  type PushConnectionEvent,
  type PushConnectionState,
} from "./push_connection";
import { AppType, HELLO_MESSAGE_TYPE, readEnvelope, type PushEnvelope } from "./push_envelope";
import {
  decodeFrameAsync,
  encodeFrame,
  HEARTBEAT_CLIENT,
  HEARTBEAT_SERVER,
  type DecodedFrame,
} from "./push_frame_codec";

export type ClientIdCallback = (clientId: string) => Promise<unknown> | unknown;

/** What the channel reaches outside itself; tests pass their own. */
export interface SocketDeps {
  platform(): WebSocketPlatform;
  /** The environment's frame key seed. */
  seed(): string;
  uniqueId(): string;
  now(): number;
  setServerTime(seconds: number): void;
  capture(text: string, at: number, direction: "send" | "received"): void;
  /** Where the frames' events go; the start-up root hands in the managers. */
  sinks: PushSinks;
}

export const defaultSocketDeps: SocketDeps = {
  platform: () => webSocketPlatform(),
  seed: () => BaseApis.socketEncryptKey(),
  uniqueId: () => DeviceUtil.getUniqueID(),
  now: () => Date.now(),
  setServerTime: (seconds) => BaseConfig.setServerTimestamp(seconds),
  capture: (text, at, direction) => SocketPluginState.addMessage(text, at, direction),
  sinks: pushSinks(),
};

/** One socket and the queue of its frames. */
interface Channel {
  socket: PushSocket;
  queue: Promise<void>;
  /** Frames come in and not yet taken. */
  pending: string[];
  isDraining: boolean;
  csrf?: string;
  /** The frame key, worked out once for the connection: the environment does not change while it lasts. */
  seed?: string;
  /** Ids to acknowledge, sent together after the next frame: what the frames changed is drawn first. */
  acks: string[];
  /** Set by `close`: frames still queued belong to a session that has ended. */
  isCancelled: boolean;
  isOpen: boolean;
}

export class TanduWebSocket {
  static #instance: TanduWebSocket | undefined;

  /** The app's last foreground change; true at start. Sent as `is_online` on bind. */
  static isForeground = true;

  static getInstance({ onClientIdCallback }: { onClientIdCallback?: ClientIdCallback } = {}): TanduWebSocket {
    TanduWebSocket.#instance ??= new TanduWebSocket();
    if (onClientIdCallback) TanduWebSocket.#instance.onClientIdCallback = onClientIdCallback;
    return TanduWebSocket.#instance;
  }

  connectURL = "";
  onClientIdCallback: ClientIdCallback | null = null;
  /** Told every change of the connection status. */
  readonly connectedStatus = new Notifier<ConnectedStatus>();
  /** Told every foreground change. */
  readonly foregroundChanges = new Notifier<boolean>();
  readonly interceptors: readonly BaseInterceptor[] = [
    new ImInterceptor(),
    new RtcInterceptor(),
    new RiInterceptor(),
    new BannerInterceptor(),
  ];

  #state: PushConnectionState = initialPushConnection;
  #channel: Channel | null = null;
  #lastId = "";
  #heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  #reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  #connectTimer: ReturnType<typeof setTimeout> | null = null;

  #deps: SocketDeps;

  constructor(deps: SocketDeps = defaultSocketDeps) {
    this.#deps = deps;
  }

  /** Replaces the given dependencies; the others stay as they are. */
  link(deps: Partial<SocketDeps>): void {
    this.#deps = { ...this.#deps, ...deps };
  }

  /** Where the frames' events go. */
  get sinks(): PushSinks {
    return this.#deps.sinks;
  }

  get status(): ConnectedStatus {
    return this.#state.status;
  }

  get state(): PushConnectionState {
    return this.#state;
  }

  addClientConnectedCallback(listener: Listener<ConnectedStatus>): () => void {
    return this.connectedStatus.add(listener);
  }

  removeClientConnectedCallback(listener: Listener<ConnectedStatus>): void {
    this.connectedStatus.remove(listener);
  }

  /** Opens the socket at `url`; ignored while a connection is being made. */
  connect(url: string): void {
    if (this.#state.status === ConnectedStatus.connecting) return;
    this.connectURL = url;
    if (url === "") {
      LogUtil.w("push channel: no websocket address to connect to");
      return;
    }
    // The old socket goes first, so that nothing it still sends reaches the new connection's state.
    this.#detach()?.socket.close();
    this.#apply({ type: "connect" });
    let channel: Channel | null = null;
    try {
      const socket = this.#deps.platform().open(url, {
        onOpen: () => {
          if (channel === null) return;
          channel.isOpen = true;
          if (this.#channel === channel) this.#clearConnectTimer();
        },
        onMessage: (text) => {
          if (channel !== null) this.#onData(channel, text);
        },
        onError: (error) => {
          if (channel === null || this.#channel !== channel) return;
          LogUtil.e("push channel error", error);
          this.#apply({ type: "error" });
        },
        onClose: () => {
          if (channel !== null) this.#onDone(channel);
        },
      });
      channel = {
        socket,
        queue: Promise.resolve(),
        pending: [],
        acks: [],
        isDraining: false,
        isCancelled: false,
        isOpen: false,
      };
      this.#channel = channel;
      const opening = channel;
      this.#connectTimer = setTimeout(() => {
        if (this.#channel !== opening || opening.isOpen) return;
        LogUtil.w("push channel: connect timed out");
        this.#apply({ type: "error" });
        this.#cut(opening);
      }, CONNECT_TIMEOUT_MS);
    } catch (error) {
      // A socket that cannot even be made ends like one that failed: a reconnection follows.
      LogUtil.e("push channel: open failed", error);
      this.#apply({ type: "error" });
      this.#apply({ type: "done", at: this.#deps.now() });
    }
  }

  /** Ends the current socket without a reconnection (sign-out). Frames still queued are dropped. */
  async close(): Promise<void> {
    const channel = this.#detach();
    if (channel !== null) {
      channel.isCancelled = true;
      channel.socket.close();
    }
    this.#apply({ type: "close" });
  }

  send(text: string): void {
    this.#sendOn(this.#channel, text);
  }

  sendAcEvent(ac: string): void {
    this.send(JSON.stringify({ ac }));
  }

  sendMessageReceipt(id: string): void {
    this.send(JSON.stringify({ ac: "ack", id }));
  }

  /** Acknowledges the envelope when it asks for it and carries an id. */
  checkNeedAck(envelope: PushEnvelope): void {
    this.#ackOn(this.#channel, envelope);
  }

  /** The normal-mode main page reports resume (true) and pause (false). */
  changeForeground(isForeground: boolean): void {
    this.sendAcEvent(isForeground ? "frontend" : "backend");
    TanduWebSocket.isForeground = isForeground;
    this.foregroundChanges.notify(isForeground);
  }

  #sendOn(channel: Channel | null, text: string): void {
    try {
      if (!text.includes("H#C")) this.#capture(text, "send");
      if (text !== HEARTBEAT_CLIENT) {
        // the MD5 of the device id, which every frame carries: once per socket
        const csrf = channel ? (channel.csrf ??= Md5Util.generateMd5(this.#deps.uniqueId())) : "";
        const frame = encodeFrame(channel ? this.#seedOf(channel) : this.#deps.seed(), csrf, text);
        channel?.socket.send(frame);
      } else if (!this.#state.isClosed && channel !== null) {
        channel.socket.send(text);
      }
    } catch (error) {
      LogUtil.file(`socket send failed: ${LogUtil.describe(error)}`);
    }
  }

  #seedOf(channel: Channel): string {
    return (channel.seed ??= this.#deps.seed());
  }

  #onData(channel: Channel, text: string): void {
    if (this.#channel !== channel) return;
    this.#apply({ type: "frame", at: this.#deps.now() });
    if (text === HEARTBEAT_SERVER) return;
    channel.pending.push(text);
    if (channel.isDraining) return;
    channel.isDraining = true;
    channel.queue = channel.queue.then(() => this.#drain(channel));
  }

  /** Takes every frame that came in, in order, until none is left. */
  async #drain(channel: Channel): Promise<void> {
    try {
      while (channel.pending.length > 0 && !channel.isCancelled) {
        await this.#handleFrames(channel, channel.pending.splice(0));
      }
    } finally {
      channel.isDraining = false;
    }
  }

  /** Frames in order: runs of new messages go as one batch, every other frame on its own. */
  async #handleFrames(channel: Channel, texts: readonly string[]): Promise<void> {
    const seed = this.#seedOf(channel);
    // decrypted together (a long one by the platform's AES), then taken in order
    const decoded = await Promise.all(texts.map((text) => decodeFrameAsync(seed, text)));
    const run: PushEnvelope[] = [];
    for (const frame of decoded) {
      if (channel.isCancelled) return;
      const envelope = this.#accept(frame);
      if (envelope === null) continue;
      if (ImInterceptor.isNewMessage(envelope)) {
        run.push(envelope);
        continue;
      }
      await this.#handleNewMessages(channel, run.splice(0));
      await this.#handleFrame(channel, envelope);
    }
    await this.#handleNewMessages(channel, run);
  }

  async #handleNewMessages(channel: Channel, envelopes: readonly PushEnvelope[]): Promise<void> {
    if (envelopes.length === 0 || channel.isCancelled) return;
    const im = this.interceptors.find((i): i is ImInterceptor => i instanceof ImInterceptor);
    if (!im) return;
    try {
      const { handled, stored } = await im.takeNewMessages(envelopes, this.#deps.sinks);
      // the next frames are taken while these are written; each is acknowledged once stored
      stored.then(
        () => {
          for (const envelope of handled) this.#ackOn(channel, envelope);
        },
        (error: unknown) => LogUtil.e(`push of ${envelopes.length} messages not stored`, error),
      );
    } catch (error) {
      LogUtil.e(`push of ${envelopes.length} messages failed`, error);
    }
  }

  /** A decrypted frame checked; null (logged) when it is dropped, never throwing. */
  #accept(decoded: DecodedFrame): PushEnvelope | null {
    try {
      if (decoded.kind !== "envelope") {
        if (decoded.kind === "invalid") LogUtil.w(`push frame dropped: ${decoded.reason}`);
        return null;
      }
      if (decoded.isPlain) LogUtil.w("push frame without csrf taken as a plain envelope");
      this.#capture(decoded.text, "received");
      const envelope = readEnvelope(decoded.envelope);
      if (envelope.time !== 0) this.#deps.setServerTime(envelope.time);
      if (isRepeatedFrame(this.#lastId, envelope.id)) return null;
      if (envelope.id !== "") this.#lastId = envelope.id;
      if (envelope.type === AppType.errorData) {
        LogUtil.w(`push ErrorData frame ${envelope.id}`);
        return null;
      }
      if (envelope.data === null) {
        LogUtil.w(`push frame ${envelope.id} without message data dropped`);
        return null;
      }
      return envelope;
    } catch (error) {
      LogUtil.e("push frame dropped", error);
      return null;
    }
  }

  /** One frame other than a new message, never throwing. */
  async #handleFrame(channel: Channel, envelope: PushEnvelope): Promise<void> {
    if (channel.isCancelled) return;
    try {
      if (!(await this.#intercept(envelope))) return;
      if (envelope.messageType === HELLO_MESSAGE_TYPE) this.#onHello(channel, envelope);
      // on the socket the frame came by: a late frame of a replaced socket is not acked on the new one
      this.#ackOn(channel, envelope);
    } catch (error) {
      LogUtil.e("push frame dropped", error);
    }
  }

  #ackOn(channel: Channel | null, envelope: PushEnvelope): void {
    if (!envelope.needsAck || envelope.id === "") return;
    if (channel === null) return this.#sendOn(channel, JSON.stringify({ ac: "ack", id: envelope.id }));
    channel.acks.push(envelope.id);
    if (channel.acks.length === 1) afterNextPaint(() => this.#sendAcks(channel));
  }

  #sendAcks(channel: Channel): void {
    for (const id of channel.acks.splice(0)) this.#sendOn(channel, JSON.stringify({ ac: "ack", id }));
  }

  /** False when an interceptor failed: the frame is then not acknowledged. */
  async #intercept(envelope: PushEnvelope): Promise<boolean> {
    const sinks = this.#deps.sinks;
    let isHandled = true;
    for (const interceptor of this.interceptors) {
      if (interceptor.getAppType() !== envelope.type) continue;
      try {
        await interceptor.process(envelope, sinks);
      } catch (error) {
        LogUtil.e(`push ${envelope.type} ${envelope.messageType} failed`, error);
        isHandled = false;
      }
    }
    return isHandled;
  }

  #onHello(channel: Channel, envelope: PushEnvelope): void {
    const callback = this.onClientIdCallback;
    if (callback !== null) {
      const clientId = asString(envelope.data, "client_id");
      void Promise.resolve()
        .then(() => callback(clientId))
        .catch((e: unknown) => LogUtil.e("client id callback failed", e));
    }
    if (this.#channel === channel) this.#apply({ type: "hello" });
    if (TanduWebSocket.isForeground) this.#sendOn(channel, JSON.stringify({ ac: "frontend" }));
  }

  #onDone(channel: Channel): void {
    if (this.#channel !== channel) return;
    this.#detach();
    this.#apply({ type: "done", at: this.#deps.now() });
  }

  /** Cuts a socket that has gone silent or never opened; its end is handled now, not when it closes. */
  #cut(channel: Channel): void {
    channel.socket.close();
    this.#onDone(channel);
  }

  #detach(): Channel | null {
    const channel = this.#channel;
    this.#channel = null;
    this.#clearConnectTimer();
    return channel;
  }

  #clearConnectTimer(): void {
    if (this.#connectTimer !== null) clearTimeout(this.#connectTimer);
    this.#connectTimer = null;
  }

  #apply(event: PushConnectionEvent): void {
    const before = this.#state;
    const after = pushConnectionReducer(before, event);
    this.#state = after;
    if (after.heartbeatSince !== before.heartbeatSince) this.#restartHeartbeat(after.heartbeatSince !== null);
    if (after.reconnectAt !== before.reconnectAt) this.#scheduleReconnect(after.reconnectAt);
    if (after.status !== before.status) this.connectedStatus.notify(after.status);
  }

  #restartHeartbeat(isRunning: boolean): void {
    if (this.#heartbeatTimer !== null) clearInterval(this.#heartbeatTimer);
    this.#heartbeatTimer = isRunning ? setInterval(() => this.#onHeartbeat(), HEARTBEAT_INTERVAL_MS) : null;
  }

  #onHeartbeat(): void {
    const action = heartbeatTick(this.#state, this.#deps.now());
    if (action === "heartbeat") this.#sendOn(this.#channel, HEARTBEAT_CLIENT);
    else if (action === "cut" && this.#channel !== null) {
      LogUtil.w("push channel silent: cut");
      this.#cut(this.#channel);
    }
  }

  #scheduleReconnect(at: number | null): void {
    if (this.#reconnectTimer !== null) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = null;
    if (at === null) return;
    this.#reconnectTimer = setTimeout(
      () => {
        this.#reconnectTimer = null;
        this.#apply({ type: "reconnectDue" });
        this.connect(this.connectURL);
      },
      Math.max(0, at - this.#deps.now()),
    );
  }

  #capture(text: string, direction: "send" | "received"): void {
    try {
      this.#deps.capture(text, this.#deps.now(), direction);
    } catch {
      // the debug capture takes JSON only; a frame that is not JSON is simply not captured
    }
  }
}
