// Asking for one permission and picking a photo, without any prompt of the app's own (the dialogs use
// these, so they must not depend on the dialogs).
import { permissionsPlatform, type PermissionKind } from "../../platform/permissions.ts";
import { mediaPickerPlatform } from "../../platform/media_picker.ts";
import { LogUtil } from "../../core/utils/log_util.ts";
import { ToastUtil } from "../../core/utils/toast_util.ts";

export class PermissionRequest {
  /** One permission: true when granted or limited; a failed request tells the user why and answers false. */
  static async requsuetPermission(permission: PermissionKind): Promise<boolean> {
    try {
      const a = (await permissionsPlatform().request([permission])).get(permission);
      return a === "granted" || a === "limited";
    } catch (e) {
      LogUtil.e("permission request failed", e);
      ToastUtil.toast(e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  /** Photo access. The browser reaches pictures only through the picker, so no SDK split is needed. */
  static async requsuetPhoto(): Promise<boolean> {
    return PermissionRequest.requsuetPermission("photos");
  }

  /** Photo access, then one picked image; nothing on refusal or cancel. */
  static async pickerImage(): Promise<File | null> {
    if (!(await PermissionRequest.requsuetPhoto())) return null;
    try {
      return await mediaPickerPlatform().pickImage();
    } catch (e) {
      LogUtil.e("pickerImage failed", e);
      return null;
    }
  }
}
