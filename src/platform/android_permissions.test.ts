import { describe, expect, it, vi } from "vitest";
import {
  AndroidPermissions,
  answerOf,
  statusOf,
  type MediaAlias,
  type NativePermissionState,
} from "./android_permissions.ts";
import type { PermissionKind, PermissionsPlatform } from "./permission_types.ts";

function setUp({
  sdk,
  media = {},
  afterRequest = {},
  display = "prompt",
  displayAfter = "granted",
}: {
  sdk: number | Error;
  media?: Partial<Record<MediaAlias, NativePermissionState>>;
  afterRequest?: Partial<Record<MediaAlias, NativePermissionState>>;
  display?: NativePermissionState;
  displayAfter?: NativePermissionState;
}) {
  const webView: PermissionsPlatform = {
    status: vi.fn(async () => "granted" as const),
    request: vi.fn(
      async (kinds: readonly PermissionKind[]) => new Map(kinds.map((k) => [k, "granted" as const])),
    ),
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
  it.each([
    { sdk: 32, alias: "publicStorage" },
    { sdk: 33, alias: "publicStorage13Plus" },
    { sdk: 34, alias: "publicStorage13Plus" },
    { sdk: 0, alias: "publicStorage" },
    { sdk: new Error("no device info"), alias: "publicStorage" },
  ] as const)("photos on SDK $sdk ask for the $alias set", async ({ sdk, alias }) => {
    const { platform, mediaPlugin } = setUp({ sdk, afterRequest: { [alias]: "granted" } });
    const answers = await platform.request(["photos"]);
    expect(answers.get("photos")).toBe("granted");
    expect(mediaPlugin.requestPermissions).toHaveBeenCalledWith({ permissions: [alias] });
  });

  it("reads the media status of the set the SDK level uses", async () => {
    const { platform } = setUp({
      sdk: 33,
      media: { publicStorage: "granted", publicStorage13Plus: "denied" },
    });
    expect(await platform.status("photos")).toBe("permanentlyDenied");
    expect(await platform.status("storage")).toBe("permanentlyDenied");
  });

  it("leaves camera and microphone to the web view and asks notifications of the plugin", async () => {
    const { platform, webView, notifications, mediaPlugin } = setUp({ sdk: 34, displayAfter: "denied" });
    const answers = await platform.request(["camera", "microphone", "notifications"]);
    expect([...answers]).toEqual([
      ["camera", "granted"],
      ["microphone", "granted"],
      ["notifications", "permanentlyDenied"],
    ]);
    expect(webView.request).toHaveBeenCalledWith(["camera", "microphone"]);
    expect(notifications.requestPermissions).toHaveBeenCalledOnce();
    expect(mediaPlugin.requestPermissions).not.toHaveBeenCalled();
    expect(await platform.status("notifications")).toBe("prompt");
  });

  it("asks the media set once for photos and storage together", async () => {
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
    mediaPlugin.requestPermissions.mockRejectedValueOnce(new Error("Missing the following permissions"));
    await expect(platform.request(["photos"])).rejects.toThrow("Missing the following permissions");
  });
});
