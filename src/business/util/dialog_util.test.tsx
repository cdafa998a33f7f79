import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { createRef } from "react";
import { computedPx, setDesignUnit } from "../../../test/support/computed_px.ts";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { ToastUtil } from "../../core/utils/toast_util.ts";
import { tr } from "../../core/utils/tr.ts";
import { DialogHelper } from "../../core/widget/overlay/dialog_helper.ts";
import { setAppSettingsPlatform } from "../../platform/app_settings.ts";
import { setMediaPickerPlatform } from "../../platform/media_picker.ts";
import { setPermissionsPlatform } from "../../platform/permissions.ts";
import { CallStatusObserver } from "../call/call_status_observer.ts";
import { OverlayMixin } from "../mixin/overlay_mixin.ts";
import { Session } from "../../call_manager/session.ts";
import type { ProgressLoadingDialogState } from "../widget/progress_loading_dialog.tsx";
import { CropArguments } from "./crop_arguments.ts";
import { DialogBottomWidgetItem, DialogUtil } from "./dialog_util.tsx";
import { ImagesUtil } from "../manager/images_util.ts";
import { renderKitApp, setupKitTestApp } from "../../../test/support/kit_test_app.tsx";
import { transitionsEnded } from "../../../test/support/settle";

/**
 * One mock shared by the tests below; they look only at whether it was called.
 */
const openSettings = vi.fn(async () => false);

setupKitTestApp();

beforeEach(() => {
  setAppSettingsPlatform({ openAppSettings: openSettings, moveToBackground: async () => false });
  // Grants whatever is asked, so a test that needs a refusal installs its own platform over this
  // one.
  setPermissionsPlatform({
    status: async () => "granted",
    request: async (kinds) => new Map(kinds.map((k) => [k, "granted" as const])),
  });
});

afterEach(() => {
  // The mock lives as long as the module, so without this its call count would carry over into the
  // next test.
  openSettings.mockClear();
  setAppSettingsPlatform(null);
  setMediaPickerPlatform(null);
  setPermissionsPlatform(null);
  vi.restoreAllMocks();
});

/**
 * Waits for the overlay count to reach zero instead of reading it once, because an overlay may
 * still be on its way out right after the tap.
 */
async function overlaysGone() {
  await waitFor(() => expect(DialogHelper.instance.count).toBe(0), { timeout: 1000 });
}

describe("showConfirmDialog as a dialog route", () => {
  it.each([
    ["confirm-ok", true],
    ["confirm-cancel", false],
  ])("answers the route result when %s is tapped, ignoring the actions", async (button, expected) => {
    renderKitApp();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    let answer: Promise<boolean | undefined> | undefined;
    // The braces keep the promise from being returned to `act`. A returned promise would make
    // `act` asynchronous and tie it to an answer that comes only after the tap further down.
    act(() => {
      answer = DialogUtil.showConfirmDialog("Delete?", { titleTxt: "Tips", onConfirm, onCancel });
    });
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Tips")).toBeTruthy();
    await userEvent.click(within(dialog).getByTestId(button));
    await expect(answer).resolves.toBe(expected);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // The answer can arrive before the route has left the navigator, so the return to the page is
    // awaited separately.
    await waitFor(() => expect(NavigatorUtil.navigator?.top?.kind).toBe("page"));
  });

  it("shows a single confirm button with its own text, and no title line for an empty title", async () => {
    renderKitApp();
    act(
      () => void DialogUtil.showConfirmDialog("Sure?", { titleTxt: "", confirmTxt: "OK", showCancel: false }),
    );
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).queryByTestId("confirm-cancel")).toBeNull();
    expect(within(dialog).getByTestId("confirm-ok").textContent).toBe("OK");
    // Message and button only: the card's text is exactly both.
    expect(dialog.textContent).toBe("Sure?OK");
  });
});

describe("showConfirmDialog as overlay 999", () => {
  it("answers false at once; the actions run and the overlay goes", async () => {
    renderKitApp();
    const onConfirm = vi.fn();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = DialogUtil.showConfirmDialog("Go on?", { showOverlay: true, onConfirm });
    });
    // Resolved before any button is touched, so in this form the answer says nothing about the
    // user's choice; callers have to rely on `onConfirm` and `onCancel`.
    await expect(answer).resolves.toBe(false);
    const dialog = await screen.findByRole("dialog");
    // The id sits on an element around the dialog, hence the search upwards from the dialog
    // itself.
    expect(dialog.closest("[data-overlay-id]")?.getAttribute("data-overlay-id")).toBe("999");
    await userEvent.click(within(dialog).getByTestId("confirm-ok"));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await overlaysGone();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes itself when a call ends, while a route dialog stays", async () => {
    // As the start-up root sets it.
    OverlayMixin.callStatus = CallStatusObserver.instance;
    // `callStatus` is static and would outlive the test; registering the reset here makes it run
    // even when an expectation below fails.
    onTestFinished(() => void (OverlayMixin.callStatus = undefined));
    renderKitApp();
    act(() => void DialogUtil.showConfirmDialog("overlay", { showOverlay: true }));
    act(() => void DialogUtil.showConfirmDialog("route"));
    // Both must be on screen before the call ends, otherwise the later check could pass merely
    // because one of them had not opened yet.
    await waitFor(() => expect(screen.getAllByRole("dialog")).toHaveLength(2));
    act(
      () =>
        void CallStatusObserver.instance.onCallEnd(
          Session.outgoing({ chatId: "1", persons: [], isVideo: true, price: 0 }),
        ),
    );
    await overlaysGone();
    // The text of a dialog includes its button labels, so the message is matched as a part. The
    // list has one entry, which proves that only the overlay went.
    expect(screen.getAllByRole("dialog").map((d) => d.textContent)).toEqual([
      expect.stringContaining("route"),
    ]);
  });
});

describe("showPermissionDialog", () => {
  it("names both permissions and leads to the settings page", async () => {
    renderKitApp();
    act(() => DialogUtil.showPermissionDialog(["perimssionMicrophone", "perimssionCamera"]));
    const dialog = await screen.findByRole("dialog");
    // Two permissions are merged into one title, in the order given: microphone first, then
    // camera.
    expect(within(dialog).getByText("Mic and Camera Access Not Enabled")).toBeTruthy();
    expect(within(dialog).getByText("Please go to the settings center to enable permission")).toBeTruthy();
    await userEvent.click(within(dialog).getByText("Setting"));
    expect(openSettings).toHaveBeenCalledTimes(1);
    await overlaysGone();
  });

  it("runs the caller's cancel and hides the prompt", async () => {
    renderKitApp();
    const onCancel = vi.fn();
    act(() => DialogUtil.showPermissionDialog(["perimssionPhoto"], { onCancel }));
    const dialog = await screen.findByRole("dialog");
    await userEvent.click(within(dialog).getByText("Cancel"));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Cancelling must not lead to the settings page as a side effect.
    expect(openSettings).not.toHaveBeenCalled();
    await overlaysGone();
  });
});

describe("showBottomItemsDialog", () => {
  it("answers the tapped item's value, nothing for cancel", async () => {
    renderKitApp();
    // Album carries 0 on purpose for the check below: 0 is a real choice and undefined means
    // cancel, so an answer has to be compared with undefined and not tested for truthiness.
    const items = [new DialogBottomWidgetItem("Shoot", 1), new DialogBottomWidgetItem("Album", 0)];
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = DialogUtil.showBottomItemsDialog(items);
    });
    await userEvent.click(await screen.findByText("Album"));
    await expect(answer).resolves.toBe(0);
    act(() => {
      answer = DialogUtil.showBottomItemsDialog(items);
    });
    await waitFor(() => expect(screen.getAllByText("Cancel").length).toBeGreaterThan(0));
    // The sheet from the first round may still be in the tree while it closes, so the newest one,
    // last in document order, is the one to tap.
    const sheets = screen.getAllByTestId("dialog-bottom");
    await userEvent.click(within(sheets[sheets.length - 1] as HTMLElement).getByText("Cancel"));
    await expect(answer).resolves.toBeUndefined();
  });

  it.each([
    [1, 10],
    [2, 20],
  ])("with %i item(s) has an inner inset of %d above and below", async (count, padding) => {
    // With a unit of 1, sizes given in design units read as the same number of pixels, so 10 and
    // 20 can be compared directly.
    setDesignUnit(1);
    renderKitApp();
    const items = Array.from({ length: count }, (_, i) => new DialogBottomWidgetItem(`item ${i}`, i));
    act(() => void DialogUtil.showBottomItemsDialog(items));
    const card = await screen.findByTestId("dialog-bottom-card");
    expect(computedPx(card, "padding-top")).toBe(padding);
    expect(computedPx(card, "padding-bottom")).toBe(padding);
  });

  it("dims the page with black at 45 %", async () => {
    renderKitApp();
    act(() => void DialogUtil.showBottomItemsDialog([new DialogBottomWidgetItem("Album", 0)]));
    await screen.findByTestId("dialog-bottom-card");
    // The last barrier belongs to the topmost route; barriers of routes below it would come
    // earlier in the list.
    const barriers = screen.getAllByTestId("modal-barrier");
    // 45 % as an eight-bit alpha: 0.45 * 255 rounds to 115, and 115 / 255 is 0.451.
    expect(barriers[barriers.length - 1]?.style.background).toBe("rgba(0, 0, 0, 0.451)");
  });
});

describe("loading", () => {
  it("stays through the back key and a barrier tap", async () => {
    renderKitApp();
    act(() => DialogUtil.showLoading());
    await screen.findByTestId("progress-loading");
    // Stands for the back key. `maybePop` asks the top route first, so the loading dialog has the
    // chance to refuse; the asynchronous `act` lets that decision finish before the barrier is
    // tapped.
    await act(async () => void (await NavigatorUtil.navigator?.maybePop()));
    const barriers = screen.getAllByTestId("modal-barrier");
    await userEvent.click(barriers[barriers.length - 1] as HTMLElement);
    // A dismissed dialog would still be fading out.
    await transitionsEnded();
    expect(screen.getByTestId("progress-loading")).toBeTruthy();
    expect(NavigatorUtil.navigator?.routes.map((r) => r.kind)).toEqual(["page", "dialog"]);
    // Neither back nor a tap removes this dialog, so the test has to close it explicitly.
    act(() => DialogUtil.hideLoading());
  });

  it("closes an open dialog first, shows progress through its key, and hideLoading closes it", async () => {
    renderKitApp();
    act(() => void DialogUtil.showConfirmDialog("under"));
    await screen.findByRole("dialog");
    const key = createRef<ProgressLoadingDialogState>();
    act(() => DialogUtil.showLoading({ key }));
    await screen.findByTestId("progress-loading");
    // Two dialogs were opened but only one dialog route may remain: the confirm dialog is closed
    // and not left underneath. Its removal can lag behind the opening of the new one, hence the
    // wait.
    await waitFor(() =>
      expect(NavigatorUtil.navigator?.routes.map((r) => r.kind)).toEqual(["page", "dialog"]),
    );
    // The key gives access to the mounted dialog's state. Were the ref still empty, the optional
    // call would do nothing and the search for the percentage would fail.
    act(() => key.current?.changeProgress(42));
    expect((await screen.findByTestId("progress-percent")).textContent).toBe("42%");
    act(() => DialogUtil.hideLoading());
    await waitFor(() => expect(NavigatorUtil.navigator?.routes.map((r) => r.kind)).toEqual(["page"]));
    // Nothing open: hideLoading leaves the page alone.
    act(() => DialogUtil.hideLoading());
    // A second `hideLoading` must not pop whatever is on top, as that would now be the page
    // itself.
    expect(NavigatorUtil.navigator?.routes).toHaveLength(1);
  });
});

describe("choosePhotoDialog", () => {
  // Prepares the album path with three distinguishable files: the pick, the cropped picture and
  // the small copy. `cropResult` decides whether the crop page closes with a file or with nothing.
  // The spies are returned so that a test can check or change a step.
  function setup(pickedName: string, cropResult: "file" | "none" = "file") {
    const picked = new File(["x"], pickedName, { type: "image/jpeg" });
    const cropped = new File(["c"], "cropped.jpg", { type: "image/jpeg" });
    const small = new File(["s"], "small.jpg", { type: "image/jpeg" });
    setMediaPickerPlatform({ pickImage: async () => picked, takePhoto: async () => null });
    const heic = vi.spyOn(ImagesUtil, "compressJpgImage").mockImplementation(async (f) => f);
    // Only a request with a minimum width of 400 yields the small file; other calls hand their
    // input back. Getting `small` as the answer therefore proves that this particular compression
    // was run.
    const compress = vi
      .spyOn(ImagesUtil, "compressImage")
      .mockImplementation(async (f, o) => (o?.minWidth === 400 ? small : f));
    let cropArgs: unknown;
    renderKitApp([
      {
        name: "/CropImagePage",
        // The arguments are read while the crop route is on top, because after the pop they would
        // belong to another route.
        page: () => {
          cropArgs = NavigatorUtil.navigator?.top?.arguments;
          return (
            <button
              type="button"
              onClick={() => NavigatorUtil.pop({ result: cropResult === "file" ? cropped : undefined })}
            >
              crop done
            </button>
          );
        },
      },
    ]);
    // `cropArgs` is handed out as a function because the variable is filled only when the crop
    // page renders, long after `setup` has returned.
    return { picked, small, heic, compress, cropArgs: () => cropArgs };
  }

  it("lists shoot then album; album goes through compression and crop to a small copy", async () => {
    const s = setup("photo.jpg");
    let answer: Promise<File | null> | undefined;
    act(() => {
      answer = DialogUtil.choosePhotoDialog();
    });
    const sheet = await screen.findByTestId("dialog-bottom-card");
    // An exact list, so it fixes the order and also shows that the card holds no further button.
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Shoot", "Album"]);
    await userEvent.click(within(sheet).getByText("Album"));
    await userEvent.click(await screen.findByText("crop done"));
    await expect(answer).resolves.toBe(s.small);
    expect(s.heic).not.toHaveBeenCalled();
    expect(s.cropArgs()).toBeInstanceOf(CropArguments);
    expect((s.cropArgs() as CropArguments).type).toBe(1);
  });

  it.each(["shot.HEIC", "shot.heic", "shot.Heif"])(
    "converts %s, whatever the case of its extension",
    async (name) => {
      const s = setup(name);
      act(() => void DialogUtil.choosePhotoDialog());
      await userEvent.click(await screen.findByText("Album"));
      // Conversion comes before cropping, so once the crop page is visible the call has been made
      // and the flow need not be finished.
      await screen.findByText("crop done");
      expect(s.heic).toHaveBeenCalledWith(s.picked);
    },
  );

  it("refuses a HEIC photo that cannot be converted with a toast, and sends nothing on", async () => {
    const s = setup("shot.heic");
    // Null is how a failed conversion is reported; it replaces the pass-through set up above.
    s.heic.mockResolvedValue(null);
    const toast = vi.spyOn(ToastUtil, "toast");
    let answer: Promise<File | null> | undefined;
    act(() => {
      answer = DialogUtil.choosePhotoDialog();
    });
    await userEvent.click(await screen.findByText("Album"));
    await expect(answer).resolves.toBeNull();
    expect(toast).toHaveBeenCalledWith(tr("photoFormatUnsupported"));
    // Shows that the flow ends at the failed conversion and does not go on with the unconverted
    // file.
    expect(s.compress).not.toHaveBeenCalled();
  });

  it("hands back the compressed pick when the build has no crop page", async () => {
    const picked = new File(["x"], "photo.jpg", { type: "image/jpeg" });
    const compressed = new File(["p"], "compressed.jpg", { type: "image/jpeg" });
    setMediaPickerPlatform({ pickImage: async () => picked, takePhoto: async () => null });
    vi.spyOn(ImagesUtil, "compressImage").mockImplementation(async () => compressed);
    // Rendered without extra routes, so "/CropImagePage" is not registered and the compressed file
    // itself becomes the answer.
    renderKitApp();
    let answer: Promise<File | null> | undefined;
    act(() => {
      answer = DialogUtil.choosePhotoDialog();
    });
    await userEvent.click(await screen.findByText("Album"));
    await expect(answer).resolves.toBe(compressed);
  });

  it("answers nothing when the crop page closes without a picture", async () => {
    setup("photo.png", "none");
    let answer: Promise<File | null> | undefined;
    act(() => {
      answer = DialogUtil.choosePhotoDialog();
    });
    await userEvent.click(await screen.findByText("Album"));
    await userEvent.click(await screen.findByText("crop done"));
    // The crop page pops with undefined, yet the caller gets null, the same value as after a
    // refused photo.
    await expect(answer).resolves.toBeNull();
  });
});

describe("showMediaSelectDialog", () => {
  it("opens the registered picker sheet when photos are allowed, and the Photo prompt when refused", async () => {
    renderKitApp();
    // The sheet is supplied from outside through this static field, so it has to be set before the
    // dialog is asked for. The substitute prints its arguments, which makes the defaults visible:
    // type "common" and at most 9 items.
    DialogUtil.mediaSelectDialogBuilder = (_onSelect, type, maxCount) => (
      <div data-testid="media-sheet">{`${type}:${maxCount}`}</div>
    );
    act(() => void DialogUtil.showMediaSelectDialog(() => undefined));
    expect((await screen.findByTestId("media-sheet")).textContent).toBe("common:9");
    act(() => NavigatorUtil.pop());
    // Not yet decided, then denied on request: the prompt has to follow from the refused request,
    // since the status alone does not say no.
    setPermissionsPlatform({
      status: async () => "prompt",
      request: async (kinds) => new Map(kinds.map((k) => [k, "denied" as const])),
    });
    // Awaited because the permission checks are promises that must settle before the prompt can
    // appear.
    await act(async () => DialogUtil.showMediaSelectDialog(() => undefined));
    expect(within(await screen.findByRole("dialog")).getByText("Photo Access Not Enabled")).toBeTruthy();
    // Static as well, so it is cleared to keep the substitute sheet out of later tests.
    DialogUtil.mediaSelectDialogBuilder = undefined;
  });
});
