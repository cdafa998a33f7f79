/*
 * Checks how the web permissions combine the state reported by navigator.permissions with the
 * outcome of getUserMedia. Each test first calls browser(), which stubs navigator and drops the
 * cached platform, then asks for permissions and compares the answers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { permissionsPlatform, setPermissionsPlatform } from "./permissions.ts";

type State = "granted" | "denied" | "prompt";

/**
 * A name missing from states reads as prompt. The object is looked up at query time, so a test can
 * change it while a request is running.
 */
function browser(states: Record<string, State>, getUserMedia: () => Promise<unknown>) {
  const gum = vi.fn(getUserMedia);
  vi.stubGlobal("navigator", {
    permissions: { query: async ({ name }: { name: string }) => ({ state: states[name] ?? "prompt" }) },
    mediaDevices: { getUserMedia: gum },
  });
  setPermissionsPlatform(null);
  return gum;
}

const stream = { getTracks: () => [{ stop: () => undefined }] };

afterEach(() => {
  vi.unstubAllGlobals();
  setPermissionsPlatform(null);
});

describe("web permissions", () => {
  it("asks for camera and microphone in one getUserMedia call", async () => {
    const gum = browser({}, async () => stream);
    const answers = await permissionsPlatform().request(["camera", "microphone"]);
    expect([...answers]).toEqual([
      ["camera", "granted"],
      ["microphone", "granted"],
    ]);
    expect(gum).toHaveBeenCalledWith({ audio: true, video: true });
  });

  it("a refusal before asking is permanent and asks nothing", async () => {
    const gum = browser({ camera: "denied" }, async () => stream);
    expect(await permissionsPlatform().status("camera")).toBe("permanentlyDenied");
    expect((await permissionsPlatform().request(["camera"])).get("camera")).toBe("permanentlyDenied");
    // The denied state is read before asking and leaves no kind to ask for, so getUserMedia is not
    // reached.
    expect(gum).not.toHaveBeenCalled();
  });

  it("a refusal at the prompt answers denied for the refused one only", async () => {
    const states: Record<string, State> = {};
    browser(states, async () => {
      // The request reads the states before the call and again after the rejection: both kinds
      // start as prompt, then camera reads denied and microphone granted.
      states.camera = "denied";
      states.microphone = "granted";
      throw new DOMException("no", "NotAllowedError");
    });
    const answers = await permissionsPlatform().request(["camera", "microphone"]);
    expect(answers.get("camera")).toBe("denied");
    expect(answers.get("microphone")).toBe("granted");
  });

  it("photos need no grant in a browser", async () => {
    browser({}, async () => stream);
    expect((await permissionsPlatform().request(["photos"])).get("photos")).toBe("granted");
  });
});
