// The plainest host grid: react-virtuoso's grid over the hosts of `?hosts=uid:state,…`, two columns of
// plain boxes of the main page's card size (`?width=`, `?height=` of the scroller, `?cell=` a card's
// height, `?gap=`, `?padding=`), each card memoised on its record: a price, the online dot, the name and
// the call button, its colours by the call state. A host's state comes as the app's does, a frame on a
// socket (`?socket=`) of {"csrf", "data"}, data the AES-CBC of the envelope under `?key=` and `?iv=`,
// taken by WebCrypto. The benches' floor for the hosts tab's grid.
import { memo, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { VirtuosoGrid } from "react-virtuoso";

interface Host {
  uid: string;
  callStatus: number;
}

const query = new URLSearchParams(location.search);
const px = (name: string, fallback: number) => Number(query.get(name) ?? fallback);
const cell = px("cell", 237);
let hosts: readonly Host[] = (query.get("hosts") ?? "")
  .split(",")
  .filter((h) => h !== "")
  .map((h) => {
    const [uid = "", callStatus = "0"] = h.split(":");
    return { uid, callStatus: Number(callStatus) };
  });
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

function setCallStatus(uid: string, callStatus: number): void {
  const at = hosts.findIndex((h) => h.uid === uid);
  if (at < 0 || hosts[at]!.callStatus === callStatus) return;
  hosts = hosts.map((h, i) => (i === at ? { ...h, callStatus } : h));
  for (const l of listeners) l();
}

const bytes = (text: string) => new TextEncoder().encode(text);
const key = crypto.subtle.importKey("raw", bytes(query.get("key") ?? ""), "AES-CBC", false, ["decrypt"]);
const iv = bytes(query.get("iv") ?? "");

async function onFrame(frame: string): Promise<void> {
  const { data } = JSON.parse(frame) as { data: string };
  const b64 = data.replace(/-/g, "+").replace(/_/g, "/");
  const sealed = Uint8Array.from(atob(b64.padEnd(Math.ceil(b64.length / 4) * 4, "=")), (c) =>
    c.charCodeAt(0),
  );
  const plain = await crypto.subtle.decrypt({ name: "AES-CBC", iv }, await key, sealed);
  const { message } = JSON.parse(new TextDecoder().decode(plain)) as {
    message: { type: number; data: { compere_uid: string; call_status: number } };
  };
  if (message.type === 10067) setCallStatus(message.data.compere_uid, message.data.call_status);
}

const dot = ["#10ffa9", "#fff27b", "#a7a7a7"];

const Card = memo(function Card({ host }: { host: Host }) {
  const busy = host.callStatus === 1 || host.callStatus === 2;
  return (
    <div
      data-testid="bare-card"
      data-uid={host.uid}
      data-call-status={host.callStatus}
      style={{ position: "relative", height: cell, borderRadius: 8, overflow: "hidden", background: "#eee" }}
    >
      <span
        style={{
          position: "absolute",
          top: 6,
          left: 6,
          padding: "2px 8px",
          borderRadius: 10,
          background: "rgba(0, 0, 0, 0.2)",
          color: "#fffa64",
          fontSize: 14,
        }}
      >
        60/min
      </span>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          alignItems: "flex-end",
          gap: 5,
          padding: "24px 8px 8px",
          background: "rgba(26, 0, 10, 0.3)",
        }}
      >
        <span style={{ flex: 1, display: "flex", alignItems: "center", gap: 3, color: "#fff", fontSize: 14 }}>
          <span
            style={{ width: 8, height: 8, borderRadius: "50%", background: dot[host.callStatus] ?? dot[0] }}
          />
          Host {host.uid}
        </span>
        <span
          style={{ width: 32, height: 32, borderRadius: "50%", background: busy ? "#a7a7a7" : "#ff2d6f" }}
        />
      </div>
    </div>
  );
});

const listStyle = `display:grid;grid-template-columns:1fr 1fr;gap:${px("gap", 11)}px;padding:${query.get("padding") ?? "8px 12px 0"}`;

function Grid() {
  const data = useSyncExternalStore(subscribe, () => hosts);
  return (
    <VirtuosoGrid
      style={{ width: px("width", 390), height: px("height", 700) }}
      data={data}
      listClassName="grid"
      computeItemKey={(_, host) => host.uid}
      itemContent={(_, host) => <Card host={host} />}
    />
  );
}

const root = document.getElementById("root");
if (root) {
  const style = document.createElement("style");
  style.textContent = `.grid{${listStyle}}`;
  document.head.append(style);
  createRoot(root).render(<Grid />);
  const socket = new WebSocket(query.get("socket") ?? "");
  socket.onmessage = (e: MessageEvent<string>) => void onFrame(e.data);
  socket.onopen = () => (document.body.dataset.open = "true");
  document.body.dataset.loaded = "true";
}
