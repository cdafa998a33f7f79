// The push channel's socket: the platform WebSocket in the browser and the Android web view; Node tests
// install one over `ws`.

export interface PushSocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  onError(error: unknown): void;
  /** The socket is gone: closed by either side, failed or never opened. Called once. */
  onClose(): void;
}

export interface PushSocket {
  /** False when the socket is not open. */
  send(text: string): boolean;
  close(): void;
}

export interface WebSocketPlatform {
  open(url: string, handlers: PushSocketHandlers): PushSocket;
}

/** A socket of the WebSocket shape the browser and `ws` share. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

const OPEN = 1;

/** Wraps a WebSocket-shaped object; frames that are not text are ignored (the protocol has none). */
export function wrapWebSocket(socket: WebSocketLike, handlers: PushSocketHandlers): PushSocket {
  let isGone = false;
  const gone = () => {
    if (isGone) return;
    isGone = true;
    handlers.onClose();
  };
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event) => {
    if (typeof event.data === "string") handlers.onMessage(event.data);
  };
  socket.onerror = (event) => handlers.onError(event);
  socket.onclose = () => gone();
  return {
    send(text) {
      if (socket.readyState !== OPEN) return false;
      socket.send(text);
      return true;
    },
    close() {
      try {
        socket.close();
      } catch {
        // already closing
      }
    },
  };
}

class BrowserWebSocketPlatform implements WebSocketPlatform {
  open(url: string, handlers: PushSocketHandlers): PushSocket {
    return wrapWebSocket(new WebSocket(url) as unknown as WebSocketLike, handlers);
  }
}

let current: WebSocketPlatform | null = null;

export function webSocketPlatform(): WebSocketPlatform {
  current ??= new BrowserWebSocketPlatform();
  return current;
}

/** Tests install a `ws`-backed one here. */
export function setWebSocketPlatform(impl: WebSocketPlatform | null): void {
  current = impl;
}
