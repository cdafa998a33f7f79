// Secures the microphone and camera for a call. An incoming video call is not held up: it rings while
// the permissions are asked for, and the user may refuse the call from the prompt.
import { CallCenter } from "../../call_manager/call_center";
import { CallEndReason, CallType } from "../../call_manager/call_enums";
import { callLog } from "../../call_manager/call_log";
import { CallObserver } from "../../call_manager/call_observer";
import type { Session } from "../../call_manager/session";
import type { PermissionKind } from "../../platform/permissions";
import { DialogUtil } from "../util/dialog_util";
import { PermissionHelper } from "../util/permission_helper";
import { permissionNameKeys } from "../util/permission_util";
import { MirvoAgoraObserver } from "./mirvo_agora_observer";

export const deferredRequestMs = 500;

type CallPermission = "camera" | "microphone";

export class PermissionObserver extends CallObserver {
  static #instance: PermissionObserver | undefined;

  static get instance(): PermissionObserver {
    PermissionObserver.#instance ??= new PermissionObserver();
    return PermissionObserver.#instance;
  }

  /** The answer of the last check or request of a start; the RTC link reads it before joining. */
  hasPermission = false;
  #dialogShown = false;

  get dialogShown(): boolean {
    return this.#dialogShown;
  }

  override async onCallStart(session: Session): Promise<void> {
    const list: CallPermission[] = session.isVideo ? ["camera", "microphone"] : ["microphone"];
    this.hasPermission = await PermissionHelper.hasPermissions(list);
    if (this.hasPermission) return;
    if (session.type !== CallType.video || session.isOutgoing) {
      this.hasPermission = await PermissionHelper.requsuetPermissions(list);
      if (this.hasPermission) return;
      DialogUtil.showPermissionDialog(await this.#missingKeys(session));
      // The prompt is the feedback; an empty message shows no toast.
      throw new Error("");
    }
    setTimeout(() => void this.#deferred(session, list), deferredRequestMs);
  }

  async #deferred(session: Session, list: CallPermission[]): Promise<void> {
    this.hasPermission = await PermissionHelper.requsuetPermissions(list);
    if (this.hasPermission) {
      await CallCenter.shared.observer(MirvoAgoraObserver)?.onCallStart(session);
      return;
    }
    if (!CallCenter.shared.session) return;
    this.#dialogShown = true;
    DialogUtil.showPermissionDialog(await this.#missingKeys(session), {
      // The prompt's own confirm opens the app settings and stays up.
      onConfirm: () => {},
      onCancel: () => {
        callLog.fine("onCancel ==  ");
        void CallCenter.shared.end({ reason: CallEndReason.refuse });
        this.#dialogShown = false;
      },
    });
  }

  override async onCallEnd(): Promise<void> {
    if (this.#dialogShown) DialogUtil.hideConfimDialog();
    this.#dialogShown = false;
  }

  async #missingKeys(session: Session): Promise<string[]> {
    const order: Exclude<PermissionKind, "notifications">[] = session.isVideo
      ? ["microphone", "camera"]
      : ["microphone"];
    const keys: string[] = [];
    for (const p of order) if (!(await PermissionHelper.hasPermission(p))) keys.push(permissionNameKeys[p]);
    return keys;
  }
}
