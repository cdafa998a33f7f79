// Account deletion behind a confirm dialog.
import { useBoundController } from "../../../core/base/use_bound_controller";
import { tr } from "../../../core/utils/tr";
import { AssetImage, svgPath } from "../../../core/widget/asset_image";
import { DialogUtil } from "../../util/dialog_util";
import { CommonScaffold } from "../../widget/common_scaffold";
import { MineUserController } from "./mine_user_controller";
import styles from "./delete_account_page.module.css";
import { RedTextButton } from "./widget/red_text_button";

/**
 * Holds no state of its own: the button opens the dialog, and only a confirmed answer reaches the
 * controller, which does the rest.
 */
export function DeleteAccountPage() {
  const controller = useBoundController(MineUserController, {
    // The me tab holds one; a page opened without it still draws instead of failing.
    getController: () => new MineUserController(),
  });
  const deleteIt = async () => {
    const confirmed = await DialogUtil.showConfirmDialog(tr("deleteAccountConfirm"), {
      confirmTxt: tr("deleteIt"),
    });
    // Compared strictly with true, so a dialog that ends with another value, such as undefined,
    // deletes nothing. The result is not awaited because the controller shows the loading dialog
    // itself, toasts a refusal and leaves for the login page on success.
    if (confirmed === true) void controller.deleteAccount();
  };
  return (
    <CommonScaffold title="deleteAccount">
      <div data-testid="delete-account-page" className={styles.page}>
        <div className={styles.picture}>
          <AssetImage path={svgPath("ic_heart_broken")} className={styles.heart} />
        </div>
        <div data-testid="delete-account-tips" className={styles.tips}>
          {tr("deleteAccountTips")}
        </div>
        <div className={styles.spacer} />
        <div className={styles.bottom}>
          <RedTextButton text={tr("deleteIt")} testId="delete-it" onTap={() => void deleteIt()} />
        </div>
      </div>
    </CommonScaffold>
  );
}
