// Changes the nickname; the field starts empty with the current name as its hint.
import { useState } from "react";
import { useBoundController } from "../../../core/base/use_bound_controller";
import { useStore } from "../../../core/base/use_store";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { ToastUtil } from "../../../core/utils/toast_util";
import { tr } from "../../../core/utils/tr";
import { useRoute } from "../../../core/widget/navigator/route_context";
import { TapWidget } from "../../../core/widget/tap_widget";
import { ClearTextField } from "../../widget/clear_text_field";
import { CommonScaffold } from "../../widget/common_scaffold";
import styles from "./edit_nickname_page.module.css";
import { MineUserController } from "./mine_user_controller";

export const editNicknameMaxLength = 20;

export function EditNicknamePage() {
  const controller = useBoundController(MineUserController, {
    // The me tab holds one; a page opened without it still draws instead of failing.
    getController: () => new MineUserController(),
  });
  const [text, setText] = useState("");
  const user = useStore(controller.profile);
  const route = useRoute();
  // Close this page only while it is on top: a reply that comes after a back must not close the page below.
  const save = async () => {
    const result = await controller.userSetting({ username: text, pop: false });
    if (result.code === 0 && NavigatorUtil.navigator?.top === route) NavigatorUtil.pop();
  };
  const done = () => {
    if (text === "") return ToastUtil.toast(tr("enterNickname"));
    void save();
  };
  return (
    <CommonScaffold
      title="nickname"
      actions={[
        <TapWidget key="done" onTap={done}>
          <span data-testid="nickname-done" className={styles.done}>
            {tr("done")}
          </span>
        </TapWidget>,
      ]}
    >
      <div className={styles.body}>
        <ClearTextField
          testId="edit-nickname-input"
          value={text}
          maxLength={editNicknameMaxLength}
          placeholder={user ? user.username : tr("enterYourNickname")}
          onChange={setText}
        />
      </div>
    </CommonScaffold>
  );
}
