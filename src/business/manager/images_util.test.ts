/*
 * Checks how HEIC photos are recognised and turned into JPEG files, with the decoder replaced
 * through the static `loadHeicDecoder`. `compressJpgImage` loads the decoder, runs it and renames
 * the result; a failure at any of these steps must end in null. Since that static field is shared,
 * it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImagesUtil } from "./images_util.ts";

const original = ImagesUtil.loadHeicDecoder;
afterEach(() => {
  ImagesUtil.loadHeicDecoder = original;
});

describe("ImagesUtil HEIC", () => {
  it.each<[string, string, boolean]>([
    ["IMG_1.HEIC", "", true],
    ["shot.heif", "", true],
    ["camera", "image/heic", true],
    ["camera", "image/heif-sequence", true],
    ["photo.jpg", "image/jpeg", false],
    ["heic.png", "image/png", false],
  ])("%j of type %j is HEIC: %s", (name, type, expected) => {
    expect(ImagesUtil.isHeic(new File(["x"], name, { type }))).toBe(expected);
  });

  it("converts to a JPEG of the same name, loading the decoder only when a photo needs it", async () => {
    const decode = vi.fn(async () => new Blob(["jpeg"], { type: "image/jpeg" }));
    const load = vi.fn(async () => decode);
    ImagesUtil.loadHeicDecoder = load;
    expect(load).not.toHaveBeenCalled();
    const out = await ImagesUtil.compressJpgImage(new File(["heic"], "IMG_7.HEIC", { type: "image/heic" }));
    // The extension is stripped whatever its case, then ".jpg" is added.
    expect(out?.name).toBe("IMG_7.jpg");
    expect(out?.type).toBe("image/jpeg");
    expect(await out?.text()).toBe("jpeg");
  });

  it.each<[string, () => Promise<Blob>]>([
    ["the decoder throws", async () => Promise.reject(new Error("bad heif"))],
    ["the decoder gives nothing", async () => new Blob([])],
  ])("answers null when %s, never the HEIC file", async (_, decode) => {
    ImagesUtil.loadHeicDecoder = async () => decode;
    expect(await ImagesUtil.compressJpgImage(new File(["heic"], "a.heic"))).toBeNull();
  });

  it("answers null when the decoder cannot be loaded", async () => {
    ImagesUtil.loadHeicDecoder = () => Promise.reject(new Error("chunk failed"));
    expect(await ImagesUtil.compressJpgImage(new File(["heic"], "a.heic"))).toBeNull();
  });
});
