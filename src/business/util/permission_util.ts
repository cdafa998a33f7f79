import type { PermissionKind } from "../../platform/permissions.ts";
import { DialogUtil } from "./dialog_util.tsx";
import { PermissionHelper } from "./permission_helper.ts";
import { PermissionRequest } from "./permission_request.ts";

/** Translation keys naming each permission in the settings prompt. */
export const permissionNameKeys: Record<Exclude<PermissionKind, "notifications">, string> = {
  camera: "perimssionCamera",
  microphone: "perimssionMicrophone",
  photos: "perimssionPhoto",
  storage: "perimssionPhoto",
};

/** The app's permission flows: ask, and lead a refusal to the settings prompt where the caller wants it. */
export class PermissionUtil {
  /** One permission: true when granted or limited; a failed request tells the user why and answers false. */
  static requsuetPermission(permission: PermissionKind): Promise<boolean> {
    return PermissionRequest.requsuetPermission(permission);
  }

  /** Photo access. */
  static requsuetPhoto(): Promise<boolean> {
    return PermissionRequest.requsuetPhoto();
  }

  /** Photo access, then one picked image; nothing on refusal or cancel. */
  static pickerImage(): Promise<File | null> {
    return PermissionRequest.pickerImage();
  }

  /**
   * Checks, then asks for every permission not yet granted; the refused ones are named in the
   * settings prompt. True when all are granted.
   */
  static async ensure(permissions: readonly Exclude<PermissionKind, "notifications">[]): Promise<boolean> {
    if (await PermissionHelper.hasPermissions(permissions)) return true;
    const answers = await PermissionHelper.request(permissions);
    const refused = permissions.filter((p) => {
      const a = answers.get(p);
      return a !== "granted" && a !== "limited";
    });
    if (refused.length === 0) return true;
    DialogUtil.showPermissionDialog(unique(refused.map((p) => permissionNameKeys[p])));
    return false;
  }

  /** Starting a call: the microphone, and the camera for a video call. */
  static async checkCallPermissions(isVideo: boolean): Promise<boolean> {
    return PermissionUtil.ensure(isVideo ? ["microphone", "camera"] : ["microphone"]);
  }

  /** Voice recording: a refusal leads to the settings prompt. */
  static async requestMicrophone(): Promise<boolean> {
    return PermissionUtil.ensure(["microphone"]);
  }

  /** The chat camera: the settings prompt only when the camera was refused for good. */
  static async requestCamera(): Promise<boolean> {
    const status = await PermissionHelper.status("camera");
    if (status === "granted") return true;
    if (status !== "permanentlyDenied") {
      const a = (await PermissionHelper.request(["camera"])).get("camera");
      if (a === "granted") return true;
      if (a !== "permanentlyDenied") return false;
    }
    DialogUtil.showPermissionDialog([permissionNameKeys.camera]);
    return false;
  }
}

function unique(keys: string[]): string[] {
  return [...new Set(keys)];
}
