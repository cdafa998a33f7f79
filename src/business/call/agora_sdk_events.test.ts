/*
 * Feeds SDK messages, media changes and disconnection reasons to the pure mapping functions and
 * compares the resulting engine events by type and number. No SDK client or call is needed.
 */
import { describe, expect, it } from "vitest";
import { disconnectEvent, remoteInfoEvent, remoteMediaEvent, trackEndedEvent } from "./agora_sdk_events";

describe("the web SDK's events as engine events", () => {
  it.each([
    ["mute-video", "remoteVideoStateChanged", 0, 5],
    ["disable-local-video", "remoteVideoStateChanged", 0, 5],
    ["unmute-video", "remoteVideoStateChanged", 2, 6],
    ["enable-local-video", "remoteVideoStateChanged", 2, 6],
    ["mute-audio", "remoteAudioStateChanged", 0, 5],
    ["unmute-audio", "remoteAudioStateChanged", 2, 6],
  ] as const)("%s", (message, type, state, reason) => {
    // Both "mute" and "disable" must give the same numbers, state 0 with reason 5, and their
    // opposites state 2 with reason 6.
    expect(remoteInfoEvent(7, message)).toEqual({ type, remoteUid: 7, state, reason });
  });

  it("reports an unpublished camera as turned off and a published one as on", () => {
    expect(remoteMediaEvent(7, "video", false)).toMatchObject({ state: 0, reason: 5 });
    expect(remoteMediaEvent(7, "audio", true)).toMatchObject({ state: 2, reason: 6 });
  });

  it.each([
    ["LEAVE", null],
    ["NETWORK_ERROR", null],
    [undefined, null],
    ["UID_BANNED", 17],
    ["SERVER_ERROR", 1],
  ])("ends the call on a disconnection only when it is final: %s", (reason, code) => {
    const event = disconnectEvent(reason);
    // A null event stays null; an event of another type than error would yield false here and so
    // match no expected code.
    expect(event === null ? null : event.type === "error" && event.code).toBe(code);
  });

  it("ends the call when a local device stops", () => {
    expect(trackEndedEvent("video")).toMatchObject({ type: "error", code: 1501 });
  });
});
