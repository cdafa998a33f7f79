// Deleting one of the user's own moments or videos: the id is taken at the tap, the user confirms, and
// that id is deleted even when the list reloaded while the dialog was open.
import { DialogUtil } from "../../../business/util/dialog_util";
import { tr } from "../../../core/utils/tr";

export type Confirm = (message: string, confirmTxt: string) => Promise<boolean | undefined>;

const kitConfirm: Confirm = (message, confirmTxt) => DialogUtil.showConfirmDialog(message, { confirmTxt });

/** True when the delete request went out. */
export async function deleteOwnItem(
  confirmKey: "deleteMomentConfirm" | "deleteVideoConfirm",
  id: string,
  remove: (id: string) => Promise<unknown>,
  confirm: Confirm = kitConfirm,
): Promise<boolean> {
  if ((await confirm(tr(confirmKey), tr("delete"))) !== true) return false;
  await remove(id);
  return true;
}
