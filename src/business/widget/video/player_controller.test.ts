/*
 * Drives PlayerController and its source helpers through a fake video element, with no browser or
 * network. Each controller takes its element from the factory installed before the test, and the
 * made list gives the test that same element. The test then plays the browser's part by loading
 * metadata, advancing time or failing, and checks the value the controller publishes. A load must
 * be started before its metadata is announced, because it settles on that event.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setFileSystem } from "../../../platform/file_system";
import { setVideoElementFactory } from "../../../platform/video_element";
import { fakeVideoFactory, type FakeVideoElement } from "../../../../test/support/fake_video_element";
import {
  fileSource,
  isFinished,
  missingFileError,
  networkSource,
  PlayerController,
  sameSource,
} from "./player_controller";
import { MemoryFileSystem } from "../../../../test/support/platform_fakes";

let made: FakeVideoElement[];

beforeEach(() => {
  const f = fakeVideoFactory();
  made = f.made;
  setVideoElementFactory(f.factory);
});
// Both are module-wide settings, so they are reset to keep one test's element factory or stored
// files out of the next.
afterEach(() => {
  setVideoElementFactory(null);
  setFileSystem(new MemoryFileSystem());
});

const clip = "http://127.0.0.1:9/files/clip.mp4";

async function ready(seconds = 90): Promise<{ c: PlayerController; v: FakeVideoElement }> {
  const c = new PlayerController(networkSource(clip)!);
  // The constructor creates the element at once, so the newest entry belongs to this controller.
  const v = made.at(-1)!;
  // Not awaited yet: the promise settles only when the metadata event below fires, so awaiting
  // here would hang.
  const init = c.initialize();
  v.loadMetadata(seconds);
  await init;
  return { c, v };
}

describe("sources", () => {
  it.each([
    ["http://a.test/v.mp4", true],
    ["https://a.test/v.mp4", true],
    ["file:///sdcard/v.mp4", false],
    ["data:video/mp4;base64,AAAA", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("a network source for %s: %s", (url, ok) => {
    expect(networkSource(url) !== null).toBe(ok);
  });

  it.each([
    ["tmp/cache/v.mp4", true],
    ["", false],
    ["null", false],
    ["file:///tmp/v.mp4", false],
    ["blob:http://x/1", false],
  ])("a file source for %j: %s", (path, ok) => {
    expect(fileSource(path) !== null).toBe(ok);
  });

  it("compares sources by kind and address", () => {
    expect(sameSource(networkSource(clip), networkSource(clip))).toBe(true);
    expect(sameSource(networkSource(clip), fileSource("tmp/a.mp4"))).toBe(false);
    expect(sameSource(null, null)).toBe(true);
  });
});

describe("PlayerController", () => {
  it("initialises on metadata, plays, pauses and follows the position", async () => {
    const { c, v } = await ready();
    expect(v.src).toBe(clip);
    expect(c.value).toMatchObject({ isInitialized: true, duration: 90_000, isPlaying: false });
    await c.play();
    expect(c.value.isPlaying).toBe(true);
    v.advance(30);
    expect(c.value.position).toBe(30_000);
    await c.pause();
    expect(c.value.isPlaying).toBe(false);
  });

  it("initialises first when asked to play before the metadata", async () => {
    const c = new PlayerController(networkSource(clip)!);
    // For a network source the load runs synchronously up to setting the address, so its listener
    // is already in place when the metadata comes.
    const playing = c.play();
    made[0]!.loadMetadata(5);
    await playing;
    expect(c.value.isPlaying).toBe(true);
  });

  it.each([
    [-5_000, 0],
    [40_000, 40_000],
    [200_000, 90_000],
  ])("seeks to %i ms as %i ms", async (to, at) => {
    const { c, v } = await ready();
    await c.seekTo(to);
    // The element counts in seconds and the value in milliseconds: 200000 is cut to the 90000
    // duration, which puts the element at 90.
    expect(v.currentTime * 1000).toBe(at);
    expect(c.value.position).toBe(at);
  });

  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.4, 0.4],
  ])("keeps a volume of %d at %d", async (asked, kept) => {
    const { c } = await ready();
    await c.setVolume(asked);
    expect(c.value.volume).toBe(kept);
  });

  it("sets the speed and reports the end", async () => {
    const { c, v } = await ready(10);
    await c.setPlaybackSpeed(1.5);
    expect(c.value.playbackSpeed).toBe(1.5);
    v.advance(10);
    expect(isFinished(c.value)).toBe(true);
  });

  it("reports buffering only while playing and waiting", async () => {
    const { c, v } = await ready();
    await c.play();
    // Buffering needs three things together: playing, a waiting event, and a readyState below 3.
    v.readyState = 2;
    v.emit("waiting");
    expect(c.value.isBuffering).toBe(true);
    v.readyState = 4;
    v.emit("playing");
    expect(c.value.isBuffering).toBe(false);
  });

  it("turns a decode failure into an error text and settles the load", async () => {
    const c = new PlayerController(networkSource(clip)!);
    const init = c.initialize();
    made[0]!.fail(3);
    // The load resolves on an error too, so callers learn of a failure from errorDescription and
    // not from a rejection.
    await init;
    expect(c.value.errorDescription).toBe("The video could not be decoded");
    expect(c.value.isInitialized).toBe(false);
  });

  it("plays a file of the app's storage through an object address, and says when it is missing", async () => {
    const fs = new MemoryFileSystem();
    await fs.write("tmp/cache/v.mp4", new Blob(["x"]));
    setFileSystem(fs);
    const there = new PlayerController(fileSource("tmp/cache/v.mp4")!);
    const init = there.initialize();
    // Reading the file is asynchronous, so the load attaches its metadata listener a few
    // microtasks later. Announced before that, the event would be missed and the load would never
    // settle.
    await Promise.resolve();
    await Promise.resolve();
    made[0]!.loadMetadata(3);
    await init;
    expect(made[0]!.src).toMatch(/^blob:/);
    const gone = new PlayerController(fileSource("tmp/cache/gone.mp4")!);
    // Needs no element event: the load ends as soon as the read finds no data.
    await gone.initialize();
    expect(gone.value.errorDescription).toBe(missingFileError);
    await there.dispose();
  });

  it("does nothing after dispose and lets go of the element", async () => {
    const { c, v } = await ready();
    await c.play();
    let told = 0;
    // Subscribed before the dispose, so the count of 0 covers the dispose itself as well as the
    // calls after it.
    c.subscribe(() => told++);
    await c.dispose();
    expect(v.paused).toBe(true);
    expect(v.src).toBe("");
    expect(v.listenerCount()).toBe(0);
    await c.play();
    await c.seekTo(10_000);
    expect(v.paused).toBe(true);
    expect(told).toBe(0);
  });

  it("stays paused when the browser refuses to play", async () => {
    const { c, v } = await ready();
    // The rejected play is caught inside the controller, which then reads the element again and
    // finds it still paused.
    v.refusePlay = true;
    await c.play();
    expect(c.value.isPlaying).toBe(false);
  });
});
