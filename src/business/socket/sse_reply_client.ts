// The AI reply stream: server-sent events whose "message" events carry the next piece of an AI reply.
// Subscribed when an AI conversation opens and then kept, watched by its pings and renewed.
import { asString } from "../../core/ext/map_ext";
import { CodeUtil } from "../../core/utils/codec_util";
import { LogUtil } from "../../core/utils/log_util";
import {
  eventStreamPlatform,
  type EventStreamPlatform,
  type EventStreamSubscription,
  type StreamEvent,
} from "../../platform/event_stream";
import { Application } from "../base/application";
import { RegistrationManager } from "./registration_manager";

export const SSE_LIVENESS_INTERVAL_MS = 10_000;
/** A ping older than this at a liveness tick renews the stream. */
export const SSE_PING_SILENCE_MS = 15_000;
export const SSE_ERROR_RETRY_MS = 15_000;

const STREAM_HEADERS = { Accept: "text/event-stream", "Cache-Control": "no-cache" };
const EVENT_NAMES = ["message", "ping"] as const;

export interface SseDeps {
  platform(): EventStreamPlatform;
  /** The stream's base address from push registration; null or "" when none is held. */
  sseUrl(): string | null;
  uid(): string;
  now(): number;
  /** A piece of an AI reply; the start-up root hands in the message manager. */
  onAppend(msgId: string, text: string): Promise<unknown> | unknown;
  /** Calls back whenever push registration holds a model again. */
  onEndpoints(listener: () => void): void;
}

export const defaultSseDeps: SseDeps = {
  platform: () => eventStreamPlatform(),
  sseUrl: () => RegistrationManager.getInstance().registrationModel?.sse_url ?? null,
  uid: () => Application.instance.uid,
  now: () => Date.now(),
  onAppend: () => LogUtil.w("AI reply piece dropped: nothing handed in"),
  onEndpoints: (listener) => void RegistrationManager.getInstance().modelReady.add(() => listener()),
};

export class SseReplyClient {
  static #client: SseReplyClient | undefined;

  static get instance(): SseReplyClient {
    SseReplyClient.#client ??= new SseReplyClient();
    return SseReplyClient.#client;
  }

  isSubscribed = false;
  isStopped = false;
  /** Time of the last "ping" (ms); -1 before the first. */
  lastPingAt = -1;
  /** An AI conversation asked for the stream: it is opened as soon as its address and uid are known. */
  #isWanted = false;
  #subscription: EventStreamSubscription | null = null;
  #livenessTimer: ReturnType<typeof setInterval> | null = null;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;

  #deps: SseDeps;

  constructor(deps: SseDeps = defaultSseDeps) {
    this.#deps = deps;
    deps.onEndpoints(() => this.#resume());
  }

  /** Replaces the given dependencies; the others stay as they are (the endpoint listener too). */
  link(deps: Partial<SseDeps>): void {
    this.#deps = { ...this.#deps, ...deps };
  }

  subscribeToSSE(): void {
    this.#isWanted = true;
    if (this.isSubscribed) return;
    this.#stopLiveness();
    this.unsubscribeFromSSE();
    const base = this.#deps.sseUrl();
    const uid = this.#deps.uid();
    if (!base || uid === "") {
      LogUtil.d("AI stream waits for its address and the signed-in user");
      return;
    }
    try {
      this.#subscription?.close();
      const url = `${base}/?uid=${encodeURIComponent(uid)}`;
      this.#subscription = this.#deps.platform().subscribe(url, STREAM_HEADERS, EVENT_NAMES, {
        onEvent: (event) => this.#onEvent(event),
        onError: (error) => this.#onError(error),
      });
      this.isSubscribed = true;
      this.isStopped = false;
      this._heartStart();
    } catch (error) {
      LogUtil.file(`subscribeToSSE catch ${LogUtil.describe(error)}`);
      this.isSubscribed = false;
      this.isStopped = false;
      this.#scheduleRetry();
    }
  }

  /** Stops the stream for good. */
  unsubscribeFromSSE(): void {
    if (!this.isSubscribed) return;
    this.isStopped = true;
    this.isSubscribed = false;
    this.#subscription?.close();
    this.#subscription = null;
    this.#stopLiveness();
    this.#cancelRetry();
  }

  /** Sign-out: the stream of this account ends; the next account's registration opens it again. */
  close(): void {
    this.#subscription?.close();
    this.#subscription = null;
    this.isSubscribed = false;
    this.#stopLiveness();
    this.#cancelRetry();
  }

  _heartStart(): void {
    this.#stopLiveness();
    if (this.isStopped) return;
    this.#livenessTimer = setInterval(() => this._checkHeartInterval(), SSE_LIVENESS_INTERVAL_MS);
  }

  _checkHeartInterval(): void {
    if (this.lastPingAt === -1) return;
    const silence = this.#deps.now() - this.lastPingAt;
    if (silence <= SSE_PING_SILENCE_MS) return;
    LogUtil.d(`AI stream silent for ${silence} ms: renewed`);
    this.isSubscribed = false;
    this.subscribeToSSE();
  }

  #resume(): void {
    if (this.#isWanted && !this.isSubscribed && !this.isStopped) this.subscribeToSSE();
  }

  #onEvent(event: StreamEvent): void {
    try {
      if (event.event === "message") {
        const data = CodeUtil.decodeMapResult(event.data);
        const done = this.#deps.onAppend(asString(data, "msg_id"), asString(data, "text"));
        void Promise.resolve(done).catch((e: unknown) => LogUtil.e("AI reply piece failed", e));
      } else if (event.event === "ping") {
        this.lastPingAt = this.#deps.now();
      }
    } catch (error) {
      LogUtil.file(`subscribeToSSE fail ${LogUtil.describe(error)}`);
    }
  }

  #onError(error: unknown): void {
    LogUtil.file(`subscribeToSSE onError ${LogUtil.describe(error)}`);
    this.#subscription = null;
    this.#scheduleRetry();
    this.isSubscribed = false;
    this.isStopped = false;
  }

  #scheduleRetry(): void {
    this.#cancelRetry();
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = null;
      if (!this.isStopped) this.subscribeToSSE();
    }, SSE_ERROR_RETRY_MS);
  }

  #cancelRetry(): void {
    if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }

  #stopLiveness(): void {
    if (this.#livenessTimer !== null) clearInterval(this.#livenessTimer);
    this.#livenessTimer = null;
  }
}
