/*
 * Shows two live lists, API replies from the shared HTTP container and push frames from the socket
 * state. Each source replaces its array on a change, which is how the subscriptions notice new
 * entries. The arrays arrive oldest first and are copied and reversed for display. A reply row
 * opens through state held in the panel, while a frame uses the browser's own `details` element.
 */
import { useState, useSyncExternalStore } from "react";
import { useStore } from "../base/use_store.ts";
import { InspectorInstance, type CapturedReply } from "./http_container.ts";
import { SocketPluginState, type SocketModel } from "./socket_plugin_state.ts";

/**
 * Adapts an RxJS subject to React. `subject.value` keeps the same reference until the next `next`
 * call, as `useSyncExternalStore` requires; building a new array in the snapshot function would
 * make React render again and again.
 */
function useFrames(): SocketModel[] {
  const subject = SocketPluginState.messages;
  return useSyncExternalStore(
    (listener) => {
      // A `BehaviorSubject` emits at once on subscribing, so the listener runs immediately; React
      // then compares snapshots and finds no change.
      const s = subject.subscribe(listener);
      return () => s.unsubscribe();
    },
    () => subject.value,
  );
}

/** The development build's view of captured API replies and push frames, newest first. */
export function HttpCapturePanel() {
  // `reverse` works in place, so it is given a copy; otherwise it would reorder the store's own
  // array.
  const replies = [...useStore(InspectorInstance.httpContainer.captured)].reverse();
  const frames = [...useFrames()].reverse();
  // One value serves the whole list, so at most one reply is open; null means that none is.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <section data-testid="http-capture-panel" style={{ marginTop: 24, fontSize: 12 }}>
      <h3 style={{ fontSize: 14, margin: "8px 0" }}>请求记录 ({replies.length})</h3>
      {replies.length === 0 ? <div style={{ color: "#888" }}>—</div> : null}
      {replies.map((reply, i) => (
        <ReplyRow key={i} reply={reply} open={open === i} onToggle={() => setOpen(open === i ? null : i)} />
      ))}
      <h3 style={{ fontSize: 14, margin: "16px 0 8px" }}>推送记录 ({frames.length})</h3>
      {frames.map((frame, i) => (
        <details key={i} style={{ borderTop: "1px solid #eee", padding: "4px 0" }}>
          <summary>{frame.title}</summary>
          <pre style={preStyle}>{frame.content}</pre>
        </details>
      ))}
    </section>
  );
}

const preStyle = {
  whiteSpace: "pre-wrap",
  wordBreak: "break-all",
  margin: 0,
  maxHeight: 240,
  overflow: "auto",
} as const;

function ReplyRow({ reply, open, onToggle }: { reply: CapturedReply; open: boolean; onToggle: () => void }) {
  const query = reply.url.includes("?") ? reply.url.slice(reply.url.indexOf("?") + 1) : reply.url;
  // Only 200 to 299 is drawn green, so -1 is red as well. The duration is held at 0 if the end
  // time lies before the start.
  return (
    <div style={{ borderTop: "1px solid #eee", padding: "4px 0" }}>
      <div role="button" onClick={onToggle} style={{ display: "flex", gap: 8, cursor: "pointer" }}>
        <span style={{ color: reply.status >= 200 && reply.status < 300 ? "#2E7D32" : "#C62828" }}>
          {reply.status}
        </span>
        <span style={{ flex: 1, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {query}
        </span>
        <span>{Math.max(0, reply.endMs - reply.startMs)} ms</span>
      </div>
      {open ? <pre style={preStyle}>{safeJson(reply.data)}</pre> : null}
    </div>
  );
}

/**
 * Keeps a reply that cannot be serialised from breaking the whole panel while it renders.
 */
function safeJson(data: unknown): string {
  try {
    // Strings are shown as they are, since `JSON.stringify` would add quotes and escapes.
    return typeof data === "string" ? data : JSON.stringify(data, null, 2);
  } catch {
    // Reached when `JSON.stringify` throws, for instance on a cyclic object or a BigInt.
    return String(data);
  }
}
