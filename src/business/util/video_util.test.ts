/*
 * Exercises video compression and the video readers on an in-memory file system, with fake media
 * info and a compressor that the test holds open. Compression runs stay pending until a test
 * releases or cancels them, which makes the time in between observable. The variables below are
 * shared between the fake compressor and the tests, and the setup hook renews the files, the
 * recorded runs and the signal before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { VideoDisplayResolution } from "../../core/base/enums";
import { setFileSystem } from "../../platform/file_system";
import { setMediaInfo } from "../../platform/media_info";
import { setVideoCompressor, type VideoCompressOptions } from "../../platform/video_compressor";
import { FakeMediaInfo, videoBytes } from "../../../test/support/fake_media_info";
import { deferred, type Deferred } from "../../../test/support/deferred";
import { VideoUtil } from "./video_util";
import { MemoryFileSystem } from "../../../test/support/platform_fakes";

let files: MemoryFileSystem;
let runs: VideoCompressOptions[];
let release: () => void;
/** Settles once the compressor has been handed a clip. */
let reached: Deferred<void>;

beforeEach(() => {
  files = new MemoryFileSystem();
  setFileSystem(files);
  setMediaInfo(new FakeMediaInfo());
  runs = [];
  reached = deferred<void>();
  setVideoCompressor({
    compress: (_data, options) => {
      runs.push(options);
      reached.resolve();
      // Both reports come before the promise is returned. videoCompress doubles them and caps at
      // 100, so 30 becomes 60, and 60 becomes 120 and then 100.
      options.onProgress?.(30);
      options.onProgress?.(60);
      return new Promise((resolve, reject) => {
        release = () => resolve(videoBytes(1000, 960, 540, "small"));
        // An abort rejects the run as a failure; videoCompress catches it and answers null.
        options.signal?.addEventListener("abort", () => reject(new Error("cancelled")));
      });
    },
  });
});

const clip = (w: number, h: number) => {
  // The path is the same on every call, so a later clip replaces the earlier one in the file
  // system.
  files.files.set("picked/clip.mp4", videoBytes(4000, w, h));
  return "picked/clip.mp4";
};

describe("VideoUtil.videoCompress", () => {
  // The size must match a table entry exactly and be at least 1920x1080. So 1280x720 is too small,
  // while the portrait 1080x1920 and 4096x2160 are not in the table at all.
  it.each([
    [1920, 1080, true],
    [3840, 2160, true],
    [1080, 1920, false],
    [1280, 720, false],
    [4096, 2160, false],
  ])("compresses %ix%i: %s", async (w, h, compressed) => {
    const progress: number[] = [];
    const running = VideoUtil.videoCompress(clip(w, h), "m1", (p) => progress.push(p));
    // Either the clip reaches the compressor, or it is kept as it is without.
    await Promise.race([reached.promise, running]);
    // A clip that is kept never reaches the compressor, so release may be unset or left from an
    // earlier row, where calling it again has no effect.
    release?.();
    const result = await running;
    expect(result !== null).toBe(compressed);
    if (compressed) {
      expect(progress).toEqual([60, 100]);
      expect(runs[0]).toMatchObject({ frameRate: 30, longSide: 960 });
      // These dimensions are read back from the written file, not taken from the compress options.
      expect(result).toMatchObject({ width: 960, height: 540 });
      expect(await files.files.get(result!.path)!.text()).toContain("small");
    } else expect(runs).toEqual([]);
  });

  it("is cancelled only by the id that started it, and refuses a second one meanwhile", async () => {
    const first = VideoUtil.videoCompress(clip(1920, 1080), "m1", () => undefined);
    // The run is registered just before the compressor is called. Without this wait, cancelling
    // would find nothing to compare and the second call would not be refused.
    await reached.promise;
    VideoUtil.cancelCompress("m2");
    // The second call throws inside videoCompress because a run is registered, and its own catch
    // turns that into null; the first run is left untouched.
    expect(await VideoUtil.videoCompress(clip(1920, 1080), "m2", () => undefined)).toBeNull();
    VideoUtil.cancelCompress("m1");
    expect(await first).toBeNull();
    expect(runs).toHaveLength(1);
  });

  it("sends the clip as it is where the device cannot re-encode", async () => {
    // A null result from the compressor is not an error; videoCompress returns before it writes
    // any file.
    setVideoCompressor({ compress: async () => null });
    expect(await VideoUtil.videoCompress(clip(1920, 1080), "m1", () => undefined)).toBeNull();
  });
});

describe("VideoUtil readers", () => {
  it("reads duration and size of a path or a file, and 0 or null for what is no video", async () => {
    expect(await VideoUtil.videoDuration(clip(640, 480))).toBe(4000);
    expect(await VideoUtil.videoDimension(videoBytes(10, 320, 240))).toEqual({ width: 320, height: 240 });
    // Unreadable bytes give 0 and a missing file gives null, so callers need no try block around
    // the readers.
    expect(await VideoUtil.videoDuration(new Blob(["junk"]))).toBe(0);
    expect(await VideoUtil.videoDimension("missing.mp4")).toBeNull();
    const thumb = await VideoUtil.videoThumbnail(clip(640, 480));
    // The file name is the current time in milliseconds, so only its shape can be checked.
    expect(thumb).toMatch(/^tmp\/image\/\d+\.jpg$/);
  });

  it.each([
    [640, 480, VideoDisplayResolution.res640x480],
    [7680, 4320, VideoDisplayResolution.res7680x4320],
    [720, 1280, null],
  ])("determineResolution(%i, %i)", (w, h, r) => {
    expect(VideoUtil.determineResolution(w, h)).toBe(r);
  });
});
