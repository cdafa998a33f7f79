// The push channel as the receive benches drive it: the app's socket on a fake server, said hello to.
import type { PushSinks } from "../src/business/socket/interceptor/base_interceptor";
import { defaultSocketDeps, TanduWebSocket } from "../src/business/socket/tandu_web_socket";
import { FakePushServer } from "../test/support/fake_push_server";

export function openPushSocket(sinks: PushSinks) {
  const server = new FakePushServer();
  const ws = new TanduWebSocket({
    ...defaultSocketDeps,
    platform: () => server,
    seed: () => server.seed,
    capture: () => undefined,
    setServerTime: () => undefined,
    sinks,
  });
  ws.connect("ws://bench/push");
  const socket = server.last.accept();
  socket.hello();
  return { server, socket, ws };
}
