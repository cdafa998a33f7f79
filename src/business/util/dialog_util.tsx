import type { ReactNode, RefObject } from "react";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { LogUtil } from "../../core/utils/log_util.ts";
import { ToastUtil } from "../../core/utils/toast_util.ts";
import { tr } from "../../core/utils/tr.ts";
import { DialogHelper } from "../../core/widget/overlay/dialog_helper.ts";
import { DialogWidget } from "../../core/widget/overlay/dialog_widget.tsx";
import { appSettingsPlatform } from "../../platform/app_settings.ts";
import { mediaPickerPlatform } from "../../platform/media_picker.ts";
import { ConfirmDialog } from "../widget/confirm_dialog.tsx";
import { DialogBottomWidget, DialogBottomWidgetItem } from "../widget/dialog_bottom_widget.tsx";
import {
  ProgressLoadingDialog,
  type ProgressLoadingDialogState,
} from "../widget/progress_loading_dialog.tsx";
import { CropArguments } from "./crop_arguments.ts";
import { ImagesUtil } from "../manager/images_util.ts";
import { PermissionHelper } from "./permission_helper.ts";
import { PermissionRequest } from "./permission_request.ts";
import { Routes } from "../base/base_routes";

/** Overlay id of every confirm dialog shown as an overlay. */
export const confirmOverlayId = 999;

const black60 = 0x99000000;
/** The kit's sheets dim the page with black at 45 %. */
const sheetBarrier = 0x73000000;

export type MediaRequestType = "image" | "video" | "common";

/** The chat screens' media picker sheet; they register it here. */
export type MediaSelectDialogBuilder = (
  onSelect: (files: File[]) => void,
  type: MediaRequestType,
  maxCount: number,
) => ReactNode;

export interface ConfirmOptions {
  titleTxt?: string;
  confirmTxt?: string;
  showCancel?: boolean;
  showOverlay?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
}

/** Confirm, permission, loading and choice dialogs, sheets, overlays by id and the photo chooser. */
export class DialogUtil {
  static mediaSelectDialogBuilder: MediaSelectDialogBuilder | undefined;

  /**
   * As a dialog route: answers true for confirm, false for cancel (the actions are not used).
   * As overlay 999: answers false at once; the answer reaches the caller through the actions.
   */
  static showConfirmDialog(message: string, o: ConfirmOptions = {}): Promise<boolean | undefined> {
    const showCancel = o.showCancel ?? true;
    if (o.showOverlay) {
      const dialog = (
        <ConfirmDialog
          message={message}
          titleTxt={o.titleTxt}
          confirmTxt={o.confirmTxt}
          showCancel={showCancel}
          overlayId={confirmOverlayId}
          onConfirm={() => {
            o.onConfirm?.();
            DialogUtil.hideConfimDialog();
          }}
          onCancel={() => {
            o.onCancel?.();
            DialogUtil.hideConfimDialog();
          }}
        />
      );
      DialogUtil.showOverlayWidget(dialog, confirmOverlayId, {
        backgroundColor: black60,
        barrierDismissible: false,
      });
      return Promise.resolve(false);
    }
    return NavigatorUtil.showCommonDialog<boolean>(
      <ConfirmDialog
        message={message}
        titleTxt={o.titleTxt}
        confirmTxt={o.confirmTxt}
        showCancel={showCancel}
      />,
    );
  }

  /**
   * Shows `view` as overlay dialog `id`. Overlays lie outside every page, so the back key never
   * reaches them and `barrierDismissible` has nothing to answer.
   */
  static showOverlayWidget(
    view: ReactNode,
    id: number,
    o: { backgroundColor?: number; barrierDismissible?: boolean } = {},
  ): void {
    DialogHelper.instance.show(null, DialogWidget.custom(view), o.backgroundColor, id);
  }

  static hideConfimDialog(): void {
    DialogUtil.hideOverlyWidget(confirmOverlayId);
  }

  static hideOverlyWidget(id: number): void {
    DialogHelper.instance.hide(null, id);
  }

  /** The prompt that leads to the app's settings page after a refusal. */
  static showPermissionDialog(
    keys: readonly string[],
    o: { onConfirm?: () => void; onCancel?: () => void } = {},
  ): void {
    const names = keys.map((k) => tr(k)).join(" and ");
    void DialogUtil.showConfirmDialog(tr("permissionRequestPrompt"), {
      titleTxt: tr("access not enabled", names),
      confirmTxt: tr("setting"),
      showCancel: true,
      showOverlay: true,
      onConfirm: () => {
        if (o.onConfirm) o.onConfirm();
        else DialogUtil.hideConfimDialog();
        void appSettingsPlatform()
          .openAppSettings()
          .then((opened) => {
            // The browser has no settings page of the app: the prompt's text is the guidance.
            if (!opened) LogUtil.d("app settings page not available here");
          });
      },
      onCancel: o.onCancel,
    });
  }

  /** Photo access, then the chat's media picker sheet; a refusal shows the settings prompt. */
  static async showMediaSelectDialog(
    onSelect: (files: File[]) => void,
    o: { maxCount?: number; type?: MediaRequestType } = {},
  ): Promise<void> {
    if (!(await PermissionHelper.requsuetPhoto())) {
      DialogUtil.showPermissionDialog(["perimssionPhoto"]);
      return;
    }
    const builder = DialogUtil.mediaSelectDialogBuilder;
    if (!builder) {
      LogUtil.w("no media picker sheet registered");
      return;
    }
    await DialogUtil.bottomSheet(builder(onSelect, o.type ?? "common", o.maxCount ?? 9), {
      isScrollControlled: true,
    });
  }

  static bottomSheet<T = unknown>(
    view: ReactNode,
    o: { isScrollControlled?: boolean } = {},
  ): Promise<T | undefined> {
    return NavigatorUtil.bottomSheet<T>(view, {
      isScrollControlled: o.isScrollControlled ?? false,
      barrierColor: sheetBarrier,
    });
  }

  /** Closes any dialog route on top, then opens the loading dialog; `key` receives its progress handle. */
  static showLoading(o: { key?: RefObject<ProgressLoadingDialogState | null> } = {}): void {
    const nav = NavigatorUtil.navigator;
    if (!nav) return;
    if (nav.top?.kind === "dialog") nav.pop();
    void nav.showDialog(() => <ProgressLoadingDialog ref={o.key} canPop={false} />, {
      barrierColor: 0x8a000000,
      barrierDismissible: false,
    });
  }

  static hideLoading(): void {
    const nav = NavigatorUtil.navigator;
    if (nav?.top?.kind === "dialog") nav.pop();
  }

  /** The tapped item's value; nothing for cancel, a barrier tap or a swipe. */
  static showBottomItemsDialog(items: readonly DialogBottomWidgetItem[]): Promise<number | undefined> {
    return DialogUtil.bottomSheet<number>(<DialogBottomWidget items={items} />);
  }

  /** Shoot or album, HEIC conversion, compression, crop, and a small final copy. */
  static async choosePhotoDialog(): Promise<File | null> {
    const value = await DialogUtil.showBottomItemsDialog([
      new DialogBottomWidgetItem(tr("shoot"), 1),
      new DialogBottomWidgetItem(tr("album"), 0),
    ]);
    let file: File | null = null;
    if (value === 0) file = await PermissionRequest.pickerImage();
    else if (value === 1)
      file = await mediaPickerPlatform()
        .takePhoto()
        .catch(() => null);
    if (!file) return null;
    if (ImagesUtil.isHeic(file)) {
      const jpeg = await ImagesUtil.compressJpgImage(file);
      // Never sent on as HEIC: most browsers and the service cannot show it.
      if (!jpeg) {
        ToastUtil.toast(tr("photoFormatUnsupported"));
        return null;
      }
      file = jpeg;
    }
    file = (await ImagesUtil.compressImage(file)) ?? file;
    // Builds without the crop page hand back the picked picture as it is.
    if (!NavigatorUtil.navigator?.hasRoute(Routes.CropImagePage)) return file;
    const cropped = await NavigatorUtil.pushName<File>(Routes.CropImagePage, {
      arguments: new CropArguments(file, 1),
    });
    if (!(cropped instanceof File)) return null;
    return (await ImagesUtil.compressImage(cropped, { minWidth: 400, minHeight: 400 })) ?? cropped;
  }
}

export { DialogBottomWidgetItem };
