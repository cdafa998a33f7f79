// A floor page's push socket: frames as the app's (`?socket=`), each {"csrf", "data"}, data the AES-CBC
// of the envelope under `?key=` and `?iv=`, taken by WebCrypto. Sets body[data-open] once connected.

export interface PushedMessage {
  type: number;
  data: Record<string, unknown>;
}

export function onPushedMessage(query: URLSearchParams, handle: (message: PushedMessage) => void): void {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const key = crypto.subtle.importKey("raw", bytes(query.get("key") ?? ""), "AES-CBC", false, ["decrypt"]);
  const iv = bytes(query.get("iv") ?? "");
  const onFrame = async (frame: string) => {
    const { data } = JSON.parse(frame) as { data: string };
    const b64 = data.replace(/-/g, "+").replace(/_/g, "/");
    const sealed = Uint8Array.from(atob(b64.padEnd(Math.ceil(b64.length / 4) * 4, "=")), (c) =>
      c.charCodeAt(0),
    );
    const plain = await crypto.subtle.decrypt({ name: "AES-CBC", iv }, await key, sealed);
    handle((JSON.parse(new TextDecoder().decode(plain)) as { message: PushedMessage }).message);
  };
  const socket = new WebSocket(query.get("socket") ?? "");
  socket.onmessage = (e: MessageEvent<string>) => void onFrame(e.data);
  socket.onopen = () => (document.body.dataset.open = "true");
}
