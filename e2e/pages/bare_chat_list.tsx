// The plainest conversation list: react-virtuoso over the rows `__load(rows)` is given (a round avatar,
// title and time, preview and unread count), each memoised on its record. A received message comes as
// the app's does, a frame on a push socket (see bare_socket), and moves its row to the top with one more
// unread. The benches' floor for the chats tab's list.
import { memo, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { Virtuoso } from "react-virtuoso";
import { onPushedMessage } from "./bare_socket.ts";

export interface Row {
  id: string;
  title: string;
  /** Of the newest message, in seconds. */
  time: number;
  preview: string;
  unread: number;
}

declare global {
  interface Window {
    __load: (rows: Row[]) => void;
  }
}

const clock = (seconds: number) => {
  const d = new Date(seconds * 1000);
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
};
let rows: readonly Row[] = [];
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const told = () => {
  for (const l of listeners) l();
};

window.__load = (given) => {
  rows = given;
  told();
};

function received(msg: { chat_id?: unknown; create_time?: unknown; content?: { text?: unknown } }): void {
  const old = rows.find((r) => r.id === String(msg.chat_id));
  if (!old) return;
  const row = {
    ...old,
    time: Number(msg.create_time),
    preview: String(msg.content?.text ?? ""),
    unread: old.unread + 1,
  };
  rows = [row, ...rows.filter((r) => r !== old)];
  told();
}

const Item = memo(function Item({ row }: { row: Row }) {
  return (
    <div
      data-testid="chat"
      data-chat-id={row.id}
      data-unread={row.unread}
      style={{ display: "flex", gap: 12, alignItems: "center", padding: "10px 16px" }}
    >
      <span
        style={{ position: "relative", width: 58, height: 58, borderRadius: "50%", background: "#e8e8ee" }}
      >
        {row.unread > 0 && (
          <span
            style={{
              position: "absolute",
              top: 0,
              right: 0,
              minWidth: 18,
              borderRadius: 9,
              background: "#f33",
              color: "#fff",
              fontSize: 11,
              textAlign: "center",
            }}
          >
            {row.unread > 99 ? "99+" : row.unread}
          </span>
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "grid", gap: 4 }}>
        <span style={{ display: "flex", justifyContent: "space-between" }}>
          <strong>{row.title}</strong>
          <small style={{ color: "#999" }}>{clock(row.time)}</small>
        </span>
        <span style={{ color: "#666", overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
          {row.preview}
        </span>
      </span>
    </div>
  );
});

function List() {
  const data = useSyncExternalStore(subscribe, () => rows);
  return (
    <Virtuoso
      style={{ height: "100%" }}
      data={data}
      computeItemKey={(_, row) => row.id}
      itemContent={(_, row) => <Item row={row} />}
    />
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(<List />);
  onPushedMessage(new URLSearchParams(location.search), ({ type, data }) => {
    if (type === 10001) received(data.msg as Parameters<typeof received>[0]);
  });
  document.body.dataset.loaded = "true";
}
