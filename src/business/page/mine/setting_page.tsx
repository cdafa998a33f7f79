// Settings: user id, language, account deletion and sign-out.
import { useBoundController } from "../../../core/base/use_bound_controller";
import { useStore } from "../../../core/base/use_store";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { DialogUtil } from "../../util/dialog_util";
import { CommonScaffold } from "../../widget/common_scaffold";
import { ListItem } from "../../widget/list_item";
import { MineUserController } from "./mine_user_controller";
import styles from "./setting_page.module.css";
import { RedTextButton } from "./widget/red_text_button";
import { Routes } from "../../base/base_routes";

/**
 * Shows the user id and a fixed language, and leads to the language and account deletion pages.
 * Nothing is edited here; the one action run from this page itself is sign-out.
 */
export function SettingPage() {
  const controller = useBoundController(MineUserController, {
    // Used so that the page can still be drawn when it is opened without the me tab's controller.
    getController: () => new MineUserController(),
  });
  // Can be null, in which case the user id row shows an empty value.
  const user = useStore(controller.profile);
  // Waits for the dialog's answer before touching the session, so a cancelled dialog leaves the
  // user signed in.
  const signOut = async () => {
    const confirmed = await DialogUtil.showConfirmDialog(tr("signOutConfirm"), { confirmTxt: tr("confirm") });
    // Tests for exactly true, so any other answer counts as a refusal. The page does no navigation
    // of its own afterwards; it leaves that to the controller.
    if (confirmed === true) controller.logout();
  };
  return (
    <CommonScaffold title="setting">
      <div data-testid="setting-page" className={styles.page}>
        <div data-testid="setting-uid">
          <ListItem title={tr("useId")} value={user?.uid ?? ""} showArrow={false} />
        </div>
        <div data-testid="setting-language">
          <ListItem
            title={tr("language")}
            value="English"
            onTap={() => void NavigatorUtil.pushName(Routes.SelectLanguagePage)}
          />
        </div>
        <div data-testid="setting-delete-account">
          <ListItem
            title={tr("deleteAccount")}
            onTap={() => void NavigatorUtil.pushName(Routes.DeleteAccountPage)}
          />
        </div>
        <div className={styles.spacer} />
        <div className={styles.bottom}>
          <RedTextButton text={tr("signOut")} testId="sign-out" onTap={() => void signOut()} />
        </div>
      </div>
    </CommonScaffold>
  );
}
