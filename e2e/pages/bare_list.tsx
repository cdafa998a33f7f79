// The plainest list of a chat's rows: react-virtuoso over `?count=` texts "Message <n>", opened at the
// newest. The benches' floor for the chat's own list, so each row is what the chat draws for a text, in
// plain styled boxes of the same sizes: a rounded bubble with the time at the end of the text's line,
// and under a received one the translate link with its icon. With `?tap` the list is drawn on a tap of
// "Open", as a chat is.
import { useState, type CSSProperties } from "react";
import { createRoot } from "react-dom/client";
import { Virtuoso } from "react-virtuoso";

const count = Number(new URLSearchParams(location.search).get("count") ?? "10000");
const rows = Array.from({ length: count }, (_, i) => i + 1);
const time = new Date().toLocaleTimeString("en-US", { hour: "numeric", minute: "2-digit" });
// the chat's sizes at 390 px wide, where its design unit is 1.04 px
const font = 'Roboto, "Roboto Variable", sans-serif';
const bubble: CSSProperties = {
  maxWidth: 287,
  padding: "8.32px 16.64px",
  font: `16.64px/19.968px ${font}`,
  color: "rgba(0, 0, 0, 0.9)",
};
// the time at the end of the text's last line: a clear copy keeps its place in the text, the shown one
// lies over it in the same cell
const text: CSSProperties = { display: "grid" };
const cell: CSSProperties = { gridArea: "1 / 1" };
const timeFont: CSSProperties = { fontSize: 10.4, lineHeight: 1.2 };
const spacer: CSSProperties = {
  ...timeFont,
  display: "inline-block",
  color: "transparent",
  paddingLeft: 6.24,
};
const clock: CSSProperties = {
  ...cell,
  ...timeFont,
  alignSelf: "end",
  justifySelf: "end",
  color: "rgba(0, 0, 0, 0.6)",
  whiteSpace: "nowrap",
};
const link: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 4.16,
  marginTop: 4.16,
  font: `12.48px ${font}`,
  color: "#b02a2a",
};

function Row({ seq }: { seq: number }) {
  const own = seq % 2 === 0;
  return (
    <div
      data-testid="message"
      data-msg-id={`m_${seq}`}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: own ? "flex-end" : "flex-start",
        padding: "8.32px 12.48px 0",
      }}
    >
      <div
        style={{
          ...bubble,
          borderRadius: own ? "20.8px 20.8px 2.08px 20.8px" : "20.8px 20.8px 20.8px 2.08px",
          background: own ? "#ffeff6" : "#f6f6f6",
        }}
      >
        <div style={text}>
          <span style={cell}>
            Message {seq} <span style={spacer}>{time}</span>
          </span>
          <span style={clock}>{time}</span>
        </div>
      </div>
      {own ? null : (
        <div style={link}>
          <img src="/e2e/assets/svg/ic_google_translate.svg" alt="" width={16.64} height={16.64} />
          Click to translate
        </div>
      )}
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
