/*
 * Checks how the shared frame list is trimmed and that bad input throws. The first test counts on
 * the static list being empty when it starts, so a test that adds frames must not run before it.
 */
import { describe, expect, it } from "vitest";
import { SocketPluginState } from "./socket_plugin_state";

describe("SocketPluginState", () => {
  // The 41st frame exceeds the limit of 40, so the list becomes the first 20 plus the last, 21 in
  // all; frames 20 to 39 are dropped.
  it("keeps the 20 oldest and the newest once a 41st frame arrives", () => {
    for (let i = 0; i < 41; i++)
      SocketPluginState.addMessage(JSON.stringify({ i }), Date.UTC(2026, 0, 1), "received");
    const list = SocketPluginState.messages.value;
    expect(list).toHaveLength(21);
    expect(JSON.parse(list[19]!.content)).toEqual({ i: 19 });
    expect(JSON.parse(list[20]!.content)).toEqual({ i: 40 });
    expect(list[0]!.content).toBe('{\n  "i": 0\n}');
    // Only the shape is matched because the stamp depends on the local time zone.
    expect(list[0]!.title).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} received$/);
  });

  it("refuses text that is not JSON", () => {
    // This needs capturing to be on; with it off, the call returns before parsing.
    expect(() => SocketPluginState.addMessage("nope", 0, "send")).toThrow();
  });
});
