import {
  permissionsPlatform,
  type PermissionAnswer,
  type PermissionKind,
  type PermissionStatus,
} from "../../platform/permissions.ts";
import { LogUtil } from "../../core/utils/log_util.ts";

/** Runtime permission checks and requests, answered as truth values. */
export class PermissionHelper {
  static async status(permission: PermissionKind): Promise<PermissionStatus> {
    try {
      return await permissionsPlatform().status(permission);
    } catch (e) {
      LogUtil.e("permission status failed", e);
      return "denied";
    }
  }

  static async hasPermission(permission: PermissionKind): Promise<boolean> {
    return (await PermissionHelper.status(permission)) === "granted";
  }

  /** Every one granted, checked in list order; true for an empty list. */
  static async hasPermissions(permissions: readonly PermissionKind[]): Promise<boolean> {
    for (const p of permissions) if (!(await PermissionHelper.hasPermission(p))) return false;
    return true;
  }

  /** The answer per permission; a failed request answers denied for all. */
  static async request(
    permissions: readonly PermissionKind[],
  ): Promise<Map<PermissionKind, PermissionAnswer>> {
    if (permissions.length === 0) return new Map();
    try {
      const answers = await permissionsPlatform().request(permissions);
      for (const p of permissions) {
        LogUtil.d(`requsuetPermissions key ${p} value ${answers.get(p) ?? "denied"}`);
      }
      return answers;
    } catch (e) {
      LogUtil.e("permission request failed", e);
      return new Map(permissions.map((p) => [p, "denied" as const]));
    }
  }

  /** Asks for all at once; true only when every answer is granted (true for an empty list). */
  static async requsuetPermissions(permissions: readonly PermissionKind[]): Promise<boolean> {
    const answers = await PermissionHelper.request(permissions);
    return permissions.every((p) => answers.get(p) === "granted");
  }

  /** The microphone. */
  static async requsuetPermission(): Promise<boolean> {
    return PermissionHelper.requsuetPermissions(["microphone"]);
  }

  /** The media library: true when authorised or limited. */
  static async requsuetPhoto(): Promise<boolean> {
    const a = (await PermissionHelper.request(["photos"])).get("photos");
    return a === "granted" || a === "limited";
  }
}
