// An in-memory push server for the channel's unit tests: it speaks the frame format through the
// stand-in's node:crypto codec, so the app's codec is checked against an independent one.
import type { PushSocket, PushSocketHandlers, WebSocketPlatform } from "../../src/platform/web_socket";
import { decodeFrame, encodeFrame } from "../../server/codec";

/**
 * Both ends must use the same seed: a frame encoded under one is decoded with that one.
 */
export const TEST_SEED = "642734af6b36efe9af1f0582daeb3e47";

/**
 * The server's end of one connection. The client holds only `clientSide`; the test drives the
 * rest, normally `accept`, then `hello`, then pushes, and reads what arrived in `sent`.
 */
export class FakeServerSocket {
  readonly sent: string[] = [];
  isOpen = false;
  isClosedByClient = false;
  /** Answer every heartbeat with "~H#S~". */
  answersHeartbeats = false;

  constructor(
    readonly url: string,
    private readonly handlers: PushSocketHandlers,
    private readonly seed: string,
  ) {}

  readonly clientSide: PushSocket = {
    send: (text) => {
      // Nothing is recorded before `accept`, after `end` or after the client's own close, so
      // `sent` holds just what went out on an open connection.
      if (!this.isOpen || this.isClosedByClient) return false;
      this.sent.push(text);
      // The answer waits for a microtask, so the client's `send` has returned before its message
      // handler runs.
      if (text === "~H#C~" && this.answersHeartbeats) queueMicrotask(() => this.raw("~H#S~"));
      return true;
    },
    close: () => {
      // A repeated close is ignored, so the client's closing reports `onClose` a single time, and
      // that after `close` has returned.
      if (this.isClosedByClient) return;
      this.isClosedByClient = true;
      queueMicrotask(() => this.handlers.onClose());
    },
  };

  /**
   * Returns the socket so that calls chain, as in `server.last.accept().hello()`.
   */
  accept(): this {
    this.isOpen = true;
    this.handlers.onOpen();
    return this;
  }

  /**
   * Delivers text as it stands, with no encoding, which also lets a test send malformed frames.
   * After the client's close it is dropped.
   */
  raw(text: string): void {
    if (!this.isClosedByClient) this.handlers.onMessage(text);
  }

  push(envelope: Record<string, unknown>): void {
    this.raw(encodeFrame(this.seed, JSON.stringify(envelope)));
  }

  /**
   * `extra` comes last and works on the top level: passing `message` replaces the whole message,
   * client id included.
   */
  hello(clientId = "c1", extra: Record<string, unknown> = {}): void {
    this.push({
      id: `hello-${clientId}`,
      type: "IM",
      time: 0,
      message: { type: 1, data: { client_id: clientId } },
      ...extra,
    });
  }

  /** The server ends the connection. */
  end(): void {
    // Cleared before the handler runs, so a send from inside `onClose` already returns false.
    this.isOpen = false;
    this.handlers.onClose();
  }

  /**
   * An error is followed by a close, the order in which a browser's WebSocket reports a failed
   * connection.
   */
  fail(): void {
    this.handlers.onError(new Error("socket failed"));
    this.end();
  }

  get heartbeats(): number {
    return this.sent.filter((t) => t === "~H#C~").length;
  }

  /** The client's encrypted messages, decrypted with node:crypto. */
  messages(): Record<string, unknown>[] {
    // Everything but the heartbeat is taken for an encrypted JSON frame.
    return this.sent
      .filter((t) => t !== "~H#C~")
      .map((t) => JSON.parse(decodeFrame(this.seed, t)) as Record<string, unknown>);
  }

  /**
   * Ids are turned into strings, so an ack sent with the number 7 is found as "7".
   */
  acks(): string[] {
    return this.messages()
      .filter((m) => m.ac === "ack")
      .map((m) => String(m.id));
  }
}

export class FakePushServer implements WebSocketPlatform {
  readonly sockets: FakeServerSocket[] = [];

  constructor(readonly seed = TEST_SEED) {}

  /**
   * The socket starts unopened: `onOpen` waits until the test calls `accept`, which leaves room to
   * test the connecting state.
   */
  open(url: string, handlers: PushSocketHandlers): PushSocket {
    const socket = new FakeServerSocket(url, handlers, this.seed);
    this.sockets.push(socket);
    return socket.clientSide;
  }

  /**
   * The newest socket, so after a reconnect it is the new connection; earlier ones remain in
   * `sockets`.
   */
  get last(): FakeServerSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error("no socket opened");
    return socket;
  }
}
