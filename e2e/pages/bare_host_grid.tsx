// The plainest host grid: react-virtuoso's grid over the hosts of `?hosts=uid:state,…`, two columns of
// plain boxes of the main page's card size (`?width=`, `?height=` of the scroller, `?cell=` a card's
// height, `?gap=`, `?padding=`), each card memoised on its record: a price, the online dot, the name and
// the call button, its colours by the call state. A host's state comes as the app's does, a frame on a
// push socket (see bare_socket). The benches' floor for the hosts tab's grid.
import { memo, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { VirtuosoGrid } from "react-virtuoso";
import { onPushedMessage } from "./bare_socket.ts";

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
  onPushedMessage(query, ({ type, data }) => {
    if (type === 10067) setCallStatus(String(data.compere_uid), Number(data.call_status));
  });
  document.body.dataset.loaded = "true";
}
