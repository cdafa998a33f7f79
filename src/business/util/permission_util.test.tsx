/*
 * Runs the permission flows against a scripted platform and checks what each returns, what it
 * asked for, and which dialog or toast it left behind. A test installs its device first, then
 * calls the flow; tests that can lead to the settings prompt also render the kit app beforehand.
 * The platforms, the toast and the settings mock are shared by the whole module, so the hooks
 * install and reset them around each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppSettingsPlatform } from "../../platform/app_settings.ts";
import {
  setPermissionsPlatform,
  type PermissionAnswer,
  type PermissionKind,
  type PermissionStatus,
} from "../../platform/permissions.ts";
import { renderKitApp, setupKitTestApp } from "../../../test/support/kit_test_app.tsx";
import { PermissionHelper } from "./permission_helper.ts";
import { PermissionUtil } from "./permission_util.ts";
import { ToastUtil } from "../../core/utils/toast_util.ts";

setupKitTestApp();

/** A device whose user answers each permission as scripted. */
function device(
  status: Partial<Record<PermissionKind, PermissionStatus>>,
  answers: Partial<Record<PermissionKind, PermissionAnswer>>,
) {
  // One inner list per request call, so a test can compare both the number of calls and the order
  // of the kinds. The array is returned while still empty and fills as the flow runs.
  const asked: PermissionKind[][] = [];
  setPermissionsPlatform({
    // A kind missing from the table reads as "prompt", which is neither granted nor refused, so
    // the flow goes on to ask.
    status: async (k) => status[k] ?? "prompt",
    request: async (kinds) => {
      // Copied, so the record keeps the kinds as they were at the time of the call.
      asked.push([...kinds]);
      // An unscripted kind is refused, so a test that forgets an answer cannot pass as granted.
      return new Map(kinds.map((k) => [k, answers[k] ?? "denied"]));
    },
  });
  return asked;
}

const openSettings = vi.fn(async () => true);

beforeEach(() =>
  setAppSettingsPlatform({ openAppSettings: openSettings, moveToBackground: async () => false }),
);
// Without the reset, a toast or a settings call from one test would count in the next, where null
// and exact call counts are expected.
afterEach(() => {
  setPermissionsPlatform(null);
  setAppSettingsPlatform(null);
  openSettings.mockClear();
  ToastUtil.dismiss();
  vi.restoreAllMocks();
});

describe("PermissionHelper", () => {
  it("treats an empty list as granted without asking", async () => {
    const asked = device({}, {});
    expect(await PermissionHelper.hasPermissions([])).toBe(true);
    expect(await PermissionHelper.requsuetPermissions([])).toBe(true);
    expect(asked).toEqual([]);
  });

  it("answers true for photos when the user allowed only some", async () => {
    device({}, { photos: "limited" });
    expect(await PermissionHelper.requsuetPhoto()).toBe(true);
  });

  it("is true only when every permission is granted", async () => {
    // One refusal outweighs the granted camera: the answer covers the whole list, not its first
    // entry.
    device({}, { camera: "granted", microphone: "denied" });
    expect(await PermissionHelper.requsuetPermissions(["camera", "microphone"])).toBe(false);
  });
});

describe("PermissionUtil.requsuetPermission", () => {
  it.each([
    ["granted", true],
    ["limited", true],
    ["denied", false],
    ["permanentlyDenied", false],
  ] as const)("answers %s as %s", async (answer, expected) => {
    // The status table stays empty because this path requests directly and doesn't read the status
    // first.
    device({}, { photos: answer });
    expect(await PermissionUtil.requsuetPermission("photos")).toBe(expected);
    // A refusal is an ordinary answer; the toast comes only from the catch branch, when the
    // request itself throws.
    expect(ToastUtil.current()).toBeNull();
  });

  it("shows the error's text and answers false when the request fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // device() answers every request, so a rejecting one needs its own platform.
    setPermissionsPlatform({
      status: async () => "prompt",
      request: async () => {
        throw new Error("no permission service");
      },
    });
    expect(await PermissionUtil.requsuetPermission("camera")).toBe(false);
    expect(ToastUtil.current()?.text).toBe("no permission service");
  });
});

describe("the call permission flow", () => {
  it("granted: no request, no prompt", async () => {
    renderKitApp();
    // No answers are scripted: if the flow asked anyway, both kinds would come back "denied" and
    // the result would turn false.
    const asked = device({ camera: "granted", microphone: "granted" }, {});
    expect(await PermissionUtil.checkCallPermissions(true)).toBe(true);
    expect(asked).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("granted on request: asks once for both, no prompt", async () => {
    renderKitApp();
    const asked = device({}, { camera: "granted", microphone: "granted" });
    expect(await PermissionUtil.checkCallPermissions(true)).toBe(true);
    // One inner list means one request for both kinds, in the order checkCallPermissions lists
    // them for a video call.
    expect(asked).toEqual([["microphone", "camera"]]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("denied: the prompt names the refused one and its confirm opens the settings page", async () => {
    renderKitApp();
    device({}, { camera: "granted", microphone: "denied" });
    let result: boolean | undefined;
    // The flow opens the dialog while it runs, so it is wrapped in act to let React apply that
    // update before the checks.
    await act(async () => {
      result = await PermissionUtil.checkCallPermissions(true);
    });
    // The answer is already false before the user touches the dialog, because ensure does not wait
    // for the choice made there.
    expect(result).toBe(false);
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Mic Access Not Enabled")).toBeTruthy();
    await userEvent.click(within(dialog).getByText("Setting"));
    expect(openSettings).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("the chat camera", () => {
  it("permanently denied: the settings prompt, without asking", async () => {
    renderKitApp();
    // requestCamera reads the status first, and "permanentlyDenied" skips the request and goes
    // straight to the prompt.
    const asked = device({ camera: "permanentlyDenied" }, {});
    await act(async () => void (await PermissionUtil.requestCamera()));
    expect(asked).toEqual([]);
    expect(within(await screen.findByRole("dialog")).getByText("Camera Access Not Enabled")).toBeTruthy();
  });

  it("refused for good while asking: the settings prompt", async () => {
    renderKitApp();
    // Here the status still allows asking; the final refusal arrives as the request's answer and
    // leads to the same prompt.
    device({ camera: "prompt" }, { camera: "permanentlyDenied" });
    await act(async () => void (await PermissionUtil.requestCamera()));
    expect(await screen.findByRole("dialog")).toBeTruthy();
  });

  it("denied this time: false and no prompt", async () => {
    renderKitApp();
    // Unlike the call flow, where a plain "denied" opens the prompt, the chat camera just answers
    // false and can ask again next time.
    device({ camera: "prompt" }, { camera: "denied" });
    let result: boolean | undefined;
    await act(async () => {
      result = await PermissionUtil.requestCamera();
    });
    expect(result).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
