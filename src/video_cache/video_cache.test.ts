/*
 * Covers the host call that turns a video URL into the one to play, and the registry that keeps a
 * single current controller. Channels are plain async functions returning a fixed reply, so each
 * reply shape can be tried without a native host. The registry tests use fake players that let go
 * of a controller only when they hold it.
 */
import { describe, expect, it } from "vitest";
import { PlatformError, QVMVideoCacheHostApi, VideoCache, type VideoCacheChannel } from "./video_cache";
import { VideoPlayerManager, type VideoPlayerMimin } from "./video_player_manager";

const cache = (channel: VideoCacheChannel) => new VideoCache(new QVMVideoCacheHostApi(channel));

describe("VideoCache", () => {
  it("plays a URL as it is on the web, and a native file answer as a local file", async () => {
    expect(await VideoCache.instance.convertToCacheProxyUrl("http://h/v.mp4")).toBe("http://h/v.mp4");
    const local = await cache(async () => ["/data/cache/v.mp4"]).convertToCacheProxyUrl("http://h/v.mp4");
    // Only the "http" prefix decides: a bare path counts as a file, a loopback proxy address as
    // network.
    expect([VideoCache.sourceKind(local), VideoCache.sourceKind("http://127.0.0.1:9/p")]).toEqual([
      "file",
      "network",
    ]);
  });

  // The reply's shape picks the error: null means nobody answered, more than one item is code,
  // message and details, and a single null is a missing value.
  it.each<[string, unknown[] | null, string, string]>([
    ["no reply", null, "channel-error", "Unable to establish connection"],
    ["an error reply", ["bad-url", "no such video", { u: 1 }], "bad-url", "no such video"],
    ["a null answer", [null], "null-error", "Host platform returned null value for non-null return value."],
  ])("raises a platform error on %s", async (_, reply, code, message) => {
    // A rejection becomes a plain value here; a call that wrongly resolved would yield a string
    // and fail the `instanceof` check.
    const error = await cache(async () => reply)
      .convertToCacheProxyUrl("http://h/v.mp4")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).code).toBe(code);
    expect((error as PlatformError).message).toContain(message);
  });
});

describe("VideoPlayerManager", () => {
  const player = (held: { controller: unknown }): VideoPlayerMimin & { released: number } => {
    const p = {
      released: 0,
      disposeVideoPlayerController(controller: unknown) {
        if (controller !== held.controller) return false;
        held.controller = null;
        p.released++;
        return true;
      },
    };
    return p;
  };

  it("releases only the player holding the previous controller, and nothing for the same one twice", () => {
    const manager = new VideoPlayerManager();
    const first = {};
    const second = {};
    const holder = player({ controller: first });
    const others = [player({ controller: {} }), player({ controller: null })];
    for (const p of [others[0]!, holder, others[1]!]) manager.addPlayer(p);
    manager.setCurrentPlayerController(first, "a");
    // Setting the same controller again must leave its player alone, hence zero releases before
    // `second` arrives.
    manager.setCurrentPlayerController(first, "a");
    expect(holder.released).toBe(0);
    manager.setCurrentPlayerController(second, "b");
    expect(holder.released).toBe(1);
    // The released player has left the set; the others stay in the order they were added.
    expect([...manager.players]).toEqual(others);
    expect(manager.currentController).toBe(second);
  });
});
