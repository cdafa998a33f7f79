// The plainest list of a chat's rows: react-virtuoso over `?count=` texts "Message <n>", each a rounded
// bubble with its time, opened at the newest. The benches' floor for the chat's own list; with `?tap`
// the list is drawn on a tap of "Open", as a chat is.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Virtuoso } from "react-virtuoso";

const count = Number(new URLSearchParams(location.search).get("count") ?? "10000");
const rows = Array.from({ length: count }, (_, i) => i + 1);
const time = new Date().toTimeString().slice(0, 5);

function Row({ seq }: { seq: number }) {
  const own = seq % 2 === 0;
  return (
    <div
      data-testid="message"
      data-msg-id={`m_${seq}`}
      style={{ display: "flex", justifyContent: own ? "flex-end" : "flex-start", padding: "6px 12px" }}
    >
      <div
        style={{
          maxWidth: 276,
          padding: "8px 16px",
          borderRadius: 20,
          background: own ? "#ffeff6" : "#f6f6f6",
        }}
      >
        <span>Message {seq}</span> <small style={{ color: "#999" }}>{time}</small>
      </div>
    </div>
  );
}

const List = () => (
  <Virtuoso
    data-testid="message-list"
    data-count={rows.length}
    style={{ height: "100%" }}
    data={rows}
    initialTopMostItemIndex={{ index: rows.length - 1, align: "end" }}
    alignToBottom
    computeItemKey={(_, seq) => seq}
    increaseViewportBy={{ top: 400, bottom: 200 }}
    itemContent={(_, seq) => <Row seq={seq} />}
  />
);

function Tapped() {
  const [open, setOpen] = useState(false);
  if (open) return <List />;
  return (
    <button type="button" data-testid="open-chat" onClick={() => setOpen(true)}>
      Open
    </button>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(new URLSearchParams(location.search).has("tap") ? <Tapped /> : <List />);
