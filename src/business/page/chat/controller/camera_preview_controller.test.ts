/*
 * Runs the camera controller against an in-memory camera platform: a test decides which cameras
 * exist, drives the controller, then reads its state and the fake sessions it opened. `sessions`
 * collects them in opening order, so `sessions[0]` is the first camera opened. Platform and
 * orientation are module-wide settings, so they are installed before each test and reset after it,
 * along with the real timers. Tests of the recording clock switch to fake timers before recording
 * starts, because the controller creates its interval at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCameraPlatform, type CameraDescription, type CameraSession } from "../../../../platform/camera";
import { setOrientation } from "../../../../platform/orientation";
import { CameraPreviewController, nextCamera, reachedLimit } from "./camera_preview_controller";

const front: CameraDescription = { deviceId: "f", name: "front cam", lensDirection: "front" };
const back: CameraDescription = { deviceId: "b", name: "back cam", lensDirection: "back" };

/**
 * A session that keeps each request in a plain field; setting `picture` to null makes the next
 * shot fail.
 */
class FakeSession implements CameraSession {
  isRecording = false;
  paused = false;
  disposed = false;
  picture: Blob | null = new Blob(["jpeg"], { type: "image/jpeg" });
  constructor(readonly description: CameraDescription) {}
  attach() {
    return () => undefined;
  }
  async takePicture() {
    return this.picture;
  }
  startRecording() {
    this.isRecording = true;
  }
  /**
   * Gives a clip only while recording, so a second stop yields null and leaves no capture waiting.
   */
  async stopRecording() {
    const was = this.isRecording;
    this.isRecording = false;
    return was ? new Blob(["clip"], { type: "video/webm" }) : null;
  }
  pausePreview() {
    this.paused = true;
  }
  resumePreview() {
    this.paused = false;
  }
  dispose() {
    this.disposed = true;
  }
}

let sessions: FakeSession[];
let cameras: CameraDescription[];

beforeEach(() => {
  sessions = [];
  cameras = [front, back];
  setOrientation({ lockPortraitUp: async () => true });
  setCameraPlatform({
    // Reads `cameras` at call time, so a test can still replace the list before it calls
    // initCamera.
    availableCameras: async () => cameras,
    open: async (camera) => {
      const s = new FakeSession(camera);
      sessions.push(s);
      return s;
    },
  });
});
afterEach(() => {
  setCameraPlatform(null);
  setOrientation(null);
  vi.useRealTimers();
});

describe("rules", () => {
  // The limit test is seconds > max - 1: with 60 s, 59 > 59 is false and 60 > 59 is true.
  it.each([
    [59, 60, false],
    [60, 60, true],
    [14, 15, false],
    [15, 15, true],
  ])("at %i s of %i s the recording stops: %s", (s, max, stop) => expect(reachedLimit(s, max)).toBe(stop));

  it.each([
    [[front, back], null, front],
    [[front, back], front, back],
    [[front, back], back, front],
    [[front], front, null],
  ] as const)("next camera after %#", (list, current, next) => expect(nextCamera(list, current)).toBe(next));
});

describe("CameraPreviewController", () => {
  it("says so when there is no camera", async () => {
    cameras = [];
    const c = new CameraPreviewController();
    await c.initCamera();
    expect(c.state.status).toBe("noCamera");
  });

  it("takes a picture that waits with the preview held; discarding resumes it", async () => {
    const c = new CameraPreviewController();
    await c.initCamera();
    await c.capture();
    expect(c.state.pending?.kind).toBe("image");
    expect(sessions[0]!.paused).toBe(true);
    c.discard();
    expect(c.state.pending).toBeNull();
    expect(sessions[0]!.paused).toBe(false);
  });

  it("keeps the live preview when a picture fails", async () => {
    const c = new CameraPreviewController();
    await c.initCamera();
    sessions[0]!.picture = null;
    await c.capture();
    expect(c.state.pending).toBeNull();
    expect(sessions[0]!.paused).toBe(false);
  });

  it("stops a recording by itself at 60 s", async () => {
    vi.useFakeTimers();
    const c = new CameraPreviewController();
    await c.initCamera();
    c.toggleMode();
    await c.capture();
    expect(c.state.recording).toBe(true);
    // Each tick adds one second; the 60th meets the limit and stops the recording. The async
    // advance also lets the awaited clip arrive, so the pending video can be checked right after.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.state).toMatchObject({ recording: true, seconds: 59 });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.state).toMatchObject({ recording: false, seconds: 0 });
    expect(c.state.pending?.kind).toBe("video");
  });

  it("keeps no recording shorter than the minimum", async () => {
    vi.useFakeTimers();
    // Without photos the controller starts in video mode, so no toggleMode is needed.
    const c = new CameraPreviewController({ photo: false, video: true, minSeconds: 1, maxSeconds: 15 });
    await c.initCamera("back");
    expect(sessions[0]!.description).toBe(back);
    await c.capture();
    // Stops at 0 seconds: a clip exists, but 0 < 1 drops it before it becomes pending.
    await c.capture();
    expect(c.state.pending).toBeNull();
  });

  it("switches between the two cameras, releasing the old one", async () => {
    const c = new CameraPreviewController();
    await c.initCamera();
    await c.switchCamera();
    expect(sessions.map((s) => [s.description.name, s.disposed])).toEqual([
      ["front cam", true],
      ["back cam", false],
    ]);
  });

  it("leaving during a recording stops the clock and ends the camera", async () => {
    vi.useFakeTimers();
    const c = new CameraPreviewController();
    await c.initCamera();
    c.toggleMode();
    await c.capture();
    c.dispose();
    expect(sessions[0]!.disposed).toBe(true);
    // A leftover interval would keep ticking on a disposed controller.
    expect(vi.getTimerCount()).toBe(0);
  });
});
