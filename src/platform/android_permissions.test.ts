import { describe, expect, it, vi } from "vitest";
import {
  AndroidPermissions,
  answerOf,
  statusOf,
  type MediaAlias,
  type NativePermissionState,
  type StreamKind,
} from "./android_permissions.ts";
import type { PermissionStatus } from "./permission_types.ts";

/**
 * Builds the platform over spies and returns both, so a test can check answers and calls. Checks
 * and requests are scripted apart: media and display are read by status, afterRequest and
 * displayAfter by request.
 */
function setUp({
  sdk,
  media = {},
  afterRequest = {},
  display = "prompt",
  displayAfter = "granted",
  webViewState = "prompt",
  streamRefused = false,
}: {
  /**
   * An Error is thrown by sdkLevel instead of being returned, which plays a device whose level
   * can't be read.
   */
  sdk: number | Error;
  media?: Partial<Record<MediaAlias, NativePermissionState>>;
  afterRequest?: Partial<Record<MediaAlias, NativePermissionState>>;
  display?: NativePermissionState;
  displayAfter?: NativePermissionState;
  webViewState?: PermissionStatus;
  streamRefused?: boolean;
}) {
  const webView = {
    status: vi.fn(async (_: StreamKind) => webViewState),
    openStream: vi.fn(async (_: StreamKind[]) => {
      if (streamRefused) throw new DOMException("refused", "NotAllowedError");
    }),
  };
  const mediaPlugin = {
    checkPermissions: vi.fn(async () => media),
    requestPermissions: vi.fn(async (_: { permissions: MediaAlias[] }) => afterRequest),
  };
  const notifications = {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: displayAfter })),
  };
  const platform = new AndroidPermissions({
    webView,
    media: mediaPlugin,
    notifications,
    sdkLevel: async () => {
      if (sdk instanceof Error) throw sdk;
      return sdk;
    },
  });
  return { platform, webView, mediaPlugin, notifications };
}

describe("Android permission states", () => {
  // The same state reads differently before and after asking: "prompt" still allows a question as
  // a status, but counts as a refusal once the request is over. The undefined row is an alias
  // missing from the bridge's reply.
  it.each([
    ["granted", "granted", "granted"],
    ["prompt", "prompt", "denied"],
    ["prompt-with-rationale", "prompt", "denied"],
    ["denied", "permanentlyDenied", "permanentlyDenied"],
    [undefined, "prompt", "denied"],
  ] as const)("the bridge's %s reads as status %s and as answer %s", (state, status, answer) => {
    expect(statusOf(state)).toBe(status);
    expect(answerOf(state)).toBe(answer);
  });
});

describe("Android permissions", () => {
  // 32 and 33 sit on either side of MEDIA_LIBRARY_SDK. Level 0 and a throwing lookup both end in
  // the older set, since the level starts at 0 and stays there when the call fails.
  it.each([
    { sdk: 32, alias: "publicStorage" },
    { sdk: 33, alias: "publicStorage13Plus" },
    { sdk: 34, alias: "publicStorage13Plus" },
    { sdk: 0, alias: "publicStorage" },
    { sdk: new Error("no device info"), alias: "publicStorage" },
  ] as const)("photos on SDK $sdk ask for the $alias set", async ({ sdk, alias }) => {
    // Only the expected alias is granted, so reading any other one would find undefined and answer
    // "denied".
    const { platform, mediaPlugin } = setUp({ sdk, afterRequest: { [alias]: "granted" } });
    const answers = await platform.request(["photos"]);
    expect(answers.get("photos")).toBe("granted");
    expect(mediaPlugin.requestPermissions).toHaveBeenCalledWith({ permissions: [alias] });
  });

  it("reads the media status of the set the SDK level uses", async () => {
    // The two sets disagree on purpose: reading the older one at level 33 would give "granted"
    // instead.
    const { platform } = setUp({
      sdk: 33,
      media: { publicStorage: "granted", publicStorage13Plus: "denied" },
    });
    expect(await platform.status("photos")).toBe("permanentlyDenied");
    expect(await platform.status("storage")).toBe("permanentlyDenied");
  });

  it("opens one stream for camera and microphone and asks notifications of the plugin", async () => {
    const { platform, webView, notifications, mediaPlugin } = setUp({ sdk: 34, displayAfter: "denied" });
    const answers = await platform.request(["camera", "microphone", "notifications"]);
    // A Map keeps insertion order, and request fills in the stream kinds before the notifications,
    // so this comparison also fixes the order.
    expect([...answers]).toEqual([
      ["camera", "granted"],
      ["microphone", "granted"],
      ["notifications", "permanentlyDenied"],
    ]);
    expect(webView.openStream).toHaveBeenCalledWith(["camera", "microphone"]);
    expect(notifications.requestPermissions).toHaveBeenCalledOnce();
    expect(mediaPlugin.requestPermissions).not.toHaveBeenCalled();
    // Status reads checkPermissions, which this fake leaves at "prompt" whatever the request
    // answered.
    expect(await platform.status("notifications")).toBe("prompt");
  });

  it("a refused stream answers denied for each kind it carried", async () => {
    const { platform } = setUp({ sdk: 34, streamRefused: true });
    // One rejected stream doesn't tell which kind was refused, so both get "denied", in the order
    // they were asked. It is not "permanentlyDenied", as the rejection doesn't say whether the
    // system would prompt again.
    expect([...(await platform.request(["microphone", "camera"]))]).toEqual([
      ["microphone", "denied"],
      ["camera", "denied"],
    ]);
  });

  it.each([
    ["granted", "granted"],
    ["prompt", "prompt"],
    // The web view's own state does not know the system's answer: asking still goes to the system.
    ["permanentlyDenied", "prompt"],
  ] as const)("a web view camera state %s reads as %s", async (webViewState, status) => {
    const { platform } = setUp({ sdk: 34, webViewState });
    expect(await platform.status("camera")).toBe(status);
  });

  it("asks the media set once for photos and storage together", async () => {
    // Both kinds map to the one alias for level 30, so a single request serves them and its answer
    // is copied to each.
    const { platform, mediaPlugin } = setUp({
      sdk: 30,
      afterRequest: { publicStorage: "prompt-with-rationale" },
    });
    const answers = await platform.request(["photos", "storage"]);
    expect([...answers]).toEqual([
      ["photos", "denied"],
      ["storage", "denied"],
    ]);
    expect(mediaPlugin.requestPermissions).toHaveBeenCalledOnce();
  });

  it("a failing bridge call reaches the caller, which tells the user", async () => {
    const { platform, mediaPlugin } = setUp({ sdk: 33 });
    // Unlike a refused stream, this rejection isn't caught in request, so no answers map is
    // returned at all.
    mediaPlugin.requestPermissions.mockRejectedValueOnce(new Error("Missing the following permissions"));
    await expect(platform.request(["photos"])).rejects.toThrow("Missing the following permissions");
  });
});
