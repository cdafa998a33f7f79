/*
 * Renders the capture panel against the real shared stores and checks that it follows them.
 * `InspectorInstance.httpContainer` and `SocketPluginState` live for the whole module, so what one
 * test adds is still there in the next. For that reason the second test compares with a starting
 * length instead of expecting an empty list.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { HttpCapturePanel } from "./http_capture_panel.tsx";
import { InspectorInstance } from "./http_container.ts";
import { SocketPluginState } from "./socket_plugin_state.ts";

afterEach(cleanup);

it("lists captured replies newest first, opens one, and shows push frames as they arrive", () => {
  // Rendered before anything is captured, so the rows can only appear through the panel's
  // subscriptions.
  render(<HttpCapturePanel />);
  act(() => {
    InspectorInstance.httpContainer.add({
      method: "POST",
      url: "http://h.test/?ct=index&ac=start",
      status: 200,
      statusMessage: "OK",
      startMs: 1000,
      endMs: 1042,
      data: { code: 0 },
    });
    // A status of -1 stands for a request that got no HTTP answer; the panel prints it like any
    // other status.
    InspectorInstance.httpContainer.add({
      method: "POST",
      url: "http://h.test/?ct=auth&ac=login",
      status: -1,
      statusMessage: "connectionError",
      startMs: 2000,
      endMs: 2500,
      data: ["offline"],
    });
  });
  // `textContent` joins the three spans without separators: "200", the query, then 1042 - 1000 =
  // "42 ms".
  const rows = screen.getAllByRole("button").map((r) => r.textContent);
  expect(rows).toEqual(["-1ct=auth&ac=login500 ms", "200ct=index&ac=start42 ms"]);
  // The click lands on the query span and bubbles up to the row's own handler.
  fireEvent.click(screen.getByText("ct=index&ac=start"));
  expect(screen.getByText(/"code": 0/)).toBeTruthy();

  // The stamp is in local time, so the check looks only at the label that ends the title.
  act(() => SocketPluginState.addMessage('{"ac":"ack","id":"7"}', Date.UTC(2026, 0, 2, 3, 4, 5), "send"));
  expect(screen.getByText(/ send$/)).toBeTruthy();
});

it("keeps no push frames when capturing is off, as in a release build", () => {
  const before = SocketPluginState.messages.value.length;
  // The flag is tested before the text is parsed or stored, so the frame leaves no trace.
  SocketPluginState.isCapturing = false;
  try {
    SocketPluginState.addMessage('{"token":"secret"}', 0, "received");
  } finally {
    // The flag is static and shared, so it is switched back on even when the call throws.
    SocketPluginState.isCapturing = true;
  }
  expect(SocketPluginState.messages.value).toHaveLength(before);
});
