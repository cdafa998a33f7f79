/*
 * Checks how LocalRtcEngine turns repeated media reports into events. A fake media source hands
 * its report callback to the test, which feeds in states for user 9 and compares the collected
 * events; the module mock replaces the camera.
 */
import { describe, expect, it, vi } from "vitest";
import type { RtcEngineEvent } from "../../call_agora/rtc_engine";
import { LocalRtcEngine, type RemoteMedia } from "./local_rtc_engine";

// The unit tests' runtime has no camera: the local media is a stand-in that shows nothing.
vi.mock("../../platform/call_media", () => ({
  openLocalMedia: async () => ({
    attach: () => () => {},
    stop: () => {},
    setAudioEnabled: () => {},
    setVideoEnabled: () => {},
  }),
  drawnVideo: () => ({ attach: () => () => {}, stop: () => {} }),
}));

describe("the stand-in's engine", () => {
  it("reports each change of a remote camera or microphone once, and stops watching on leaving", async () => {
    // Replaced by the engine's own callback once joinChannel subscribes, so reports before the
    // join go nowhere.
    let report: (media: readonly RemoteMedia[]) => void = () => {};
    let watching = false;
    const engine = new LocalRtcEngine(
      () => () => {},
      (_channel, r) => {
        report = r;
        watching = true;
        return () => void (watching = false);
      },
    );
    const seen: RtcEngineEvent[] = [];
    engine.events.add((e) => seen.push(e));
    await engine.joinChannel("t", "ch", 1);
    const media = (video: boolean, audio: boolean) => report([{ uid: 9, video, audio }]);
    // Gives no event, since an unreported user counts as having both on. The repeated second state
    // is silent too.
    media(true, true);
    media(false, true);
    media(false, true);
    media(false, false);
    media(true, false);
    expect(seen.map((e) => ("reason" in e ? `${e.type} ${e.state} ${e.reason}` : e.type))).toEqual([
      "joinChannelSuccess",
      "remoteVideoStateChanged 0 5",
      "remoteAudioStateChanged 0 5",
      "remoteVideoStateChanged 2 6",
    ]);
    // Leaving must call the function the source returned, which clears the flag.
    await engine.leaveChannel();
    expect(watching).toBe(false);
  });
});
