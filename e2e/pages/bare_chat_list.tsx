// The plainest conversation list: react-virtuoso over `?count=` rows (a round avatar, title and time,
// preview and unread count), each memoised on its record. `__prepare(i, seq)` readies a message of
// conversation i; `__push()` moves that row to the top with one more unread, as a received message
// does. The benches' floor for the chats tab's list.
import { memo, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { Virtuoso } from "react-virtuoso";

declare global {
  interface Window {
    __prepare: (index: number, seq: number) => Promise<void>;
    __push: () => void;
  }
}

interface Row {
  id: string;
  title: string;
  time: string;
  preview: string;
  unread: number;
}

const count = Number(new URLSearchParams(location.search).get("count") ?? "2000");
const clock = (d: Date) =>
  `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
let rows: readonly Row[] = Array.from({ length: count }, (_, i) => ({
  id: `c${i}`,
  title: `Group ${i}`,
  time: clock(new Date(Date.now() - 60_000 * i)),
  preview: `Message 1 of conversation ${i}`,
  unread: 0,
}));
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

let pending: { index: number; seq: number } | null = null;
window.__prepare = async (index, seq) => {
  pending = { index, seq };
};
window.__push = () => {
  if (pending === null) return;
  const { index, seq } = pending;
  pending = null;
  const old = rows.find((r) => r.id === `c${index}`);
  if (!old) return;
  const row = {
    ...old,
    time: clock(new Date()),
    preview: `Message ${seq} of conversation ${index}`,
    unread: old.unread + 1,
  };
  rows = [row, ...rows.filter((r) => r !== old)];
  for (const l of listeners) l();
};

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
          <small style={{ color: "#999" }}>{row.time}</small>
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
  document.body.dataset.loaded = "true";
}
