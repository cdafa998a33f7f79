// The push channel's socket over `ws`, for Node tests against the stand-in.
import { WebSocket } from "ws";
import { wrapWebSocket, type WebSocketLike, type WebSocketPlatform } from "../../src/platform/web_socket";

export const wsPlatform: WebSocketPlatform = {
  open: (url, handlers) => wrapWebSocket(new WebSocket(url) as unknown as WebSocketLike, handlers),
};
