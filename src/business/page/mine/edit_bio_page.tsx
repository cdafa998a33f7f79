// Changes the bio; the field starts with the current one, and an empty bio is refused.
import { useState } from "react";
import { useBoundController } from "../../../core/base/use_bound_controller";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { ToastUtil } from "../../../core/utils/toast_util";
import { tr } from "../../../core/utils/tr";
import { useRoute } from "../../../core/widget/navigator/route_context";
import { TapWidget } from "../../../core/widget/tap_widget";
import { CommonScaffold } from "../../widget/common_scaffold";
import styles from "./edit_bio_page.module.css";
import { MineUserController } from "./mine_user_controller";
import { LimitedTextArea } from "./widget/limited_text_area";

export const bioMaxLength = 300;

export function EditBioPage() {
  const controller = useBoundController(MineUserController, {
    // The me tab holds one; a page opened without it still draws instead of failing.
    getController: () => new MineUserController(),
  });
  const [text, setText] = useState(() => controller.currentUser?.bio ?? "");
  const route = useRoute();
  // Close this page only while it is on top: a reply that comes after a back must not close the page below.
  const save = async () => {
    const result = await controller.userSetting({ bio: text, pop: false });
    if (result.code === 0 && NavigatorUtil.navigator?.top === route) NavigatorUtil.pop();
  };
  const done = () => {
    if (text === "") return ToastUtil.toast(tr("enterBio"));
    void save();
  };
  return (
    <CommonScaffold
      title="Bio"
      actions={[
        <TapWidget key="done" onTap={done}>
          <span data-testid="bio-done" className={styles.done}>
            {tr("done")}
          </span>
        </TapWidget>,
      ]}
    >
      <div className={styles.body}>
        <LimitedTextArea
          testId="bio-input"
          value={text}
          onChange={setText}
          maxLength={bioMaxLength}
          hint={tr("enterProfile")}
        />
      </div>
    </CommonScaffold>
  );
}
