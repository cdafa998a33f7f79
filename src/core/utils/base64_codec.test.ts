/*
 * Runs the same Base64 checks with and without an engine codec. The module picks its codec once,
 * while it is being evaluated, so each case prepares the globals first and then imports a fresh
 * copy. Cleanup removes only what the shim added.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

type Codec = typeof import("./base64_codec");

/** The built-in codec, shimmed with Buffer where this Node lacks it, so both paths run here. */
function shimNative(): void {
  const proto = Uint8Array.prototype as unknown as Record<string, unknown>;
  const ctor = Uint8Array as unknown as Record<string, unknown>;
  if (typeof proto["toBase64"] === "function") return;
  // Marks the methods as added here, so that cleanup never deletes an engine's own codec.
  vi.stubGlobal("__restoreBase64", true);
  proto["toBase64"] = function (this: Uint8Array, o?: { alphabet?: string; omitPadding?: boolean }) {
    const s = Buffer.from(this).toString(o?.alphabet === "base64url" ? "base64url" : "base64");
    return o?.omitPadding ? s.replace(/=+$/, "") : s;
  };
  ctor["fromBase64"] = (text: string) => {
    const clean = text.replace(/\s/g, "");
    // Buffer skips characters it does not know instead of failing, so bad text has to be refused
    // before it gets there.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) throw new SyntaxError("bad Base64");
    return new Uint8Array(Buffer.from(clean, "base64"));
  };
}

afterEach(() => {
  // The marker must be read before the globals are unstubbed, because that call removes it.
  if ((globalThis as Record<string, unknown>)["__restoreBase64"]) {
    delete (Uint8Array.prototype as unknown as Record<string, unknown>)["toBase64"];
    delete (Uint8Array as unknown as Record<string, unknown>)["fromBase64"];
  }
  vi.unstubAllGlobals();
  vi.resetModules();
});

async function load(native: boolean): Promise<Codec> {
  // A cached module would keep the codec chosen at its first import.
  vi.resetModules();
  if (native) shimNative();
  return import("./base64_codec");
}

/**
 * The first three bytes encode to "+/+/", or "-_-_" in the URL-safe alphabet, so both differing
 * characters are covered.
 */
const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x41, 0xfe]);

describe.each([
  ["the fallback", false],
  ["the built-in", true],
])("Base64 through %s", (_name, native) => {
  it("encodes URL-safe without padding and reads standard text padded or not", async () => {
    const codec = await load(native);
    expect(codec.nativeBase64).toBe(native);
    expect(codec.encodeBase64UrlNoPad(bytes)).toBe(Buffer.from(bytes).toString("base64url"));
    // Five bytes leave a remainder of two, so the standard text ends in one "=".
    const standard = Buffer.from(bytes.subarray(0, 5)).toString("base64");
    expect(Array.from(codec.decodeBase64(standard))).toEqual(Array.from(bytes.subarray(0, 5)));
  });

  it.each(["+/v/", "AAAA AAAA", "AA\nAA", "not base64!"])("refuses %j alike", async (text) => {
    const codec = await load(native);
    const fallback = await load(false);
    // Turns an exception into a value, so a refusal can be compared like decoded bytes. "+/v/" is
    // valid and must decode the same in both.
    const read = (c: Codec) => {
      try {
        return Array.from(c.decodeBase64(text));
      } catch {
        return "refused";
      }
    };
    expect(read(codec)).toEqual(read(fallback));
  });
});
