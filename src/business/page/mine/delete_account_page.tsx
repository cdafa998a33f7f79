// Account deletion behind a confirm dialog.
import { useBoundController } from "../../../core/base/use_bound_controller";
import { w } from "../../../core/ext/density_int_ext";
import { tr } from "../../../core/utils/tr";
import { AssetImage, svgPath } from "../../../core/widget/asset_image";
import { withOpacity } from "../../res/base_colours";
import { DialogUtil } from "../../util/dialog_util";
import { CommonScaffold } from "../../widget/common_scaffold";
import { textStyle } from "../../widget/text_style";
import { MineUserController } from "./mine_user_controller";
import { RedTextButton } from "./widget/red_text_button";

export function DeleteAccountPage() {
  const controller = useBoundController(MineUserController, {
    // The me tab holds one; a page opened without it still draws instead of failing.
    getController: () => new MineUserController(),
  });
  const deleteIt = async () => {
    const confirmed = await DialogUtil.showConfirmDialog(tr("deleteAccountConfirm"), {
      confirmTxt: tr("deleteIt"),
    });
    if (confirmed === true) void controller.deleteAccount();
  };
  return (
    <CommonScaffold title="deleteAccount">
      <div
        data-testid="delete-account-page"
        style={{
          minHeight: "100%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          padding: `0 ${w(16)}px`,
        }}
      >
        <div style={{ height: w(60) }} />
        <div style={{ display: "flex", justifyContent: "center" }}>
          <AssetImage path={svgPath("ic_heart_broken")} width={w(153)} />
        </div>
        <div style={{ height: w(20) }} />
        <div style={{ ...textStyle(16, withOpacity(0x1a000a, 0.9)), textAlign: "center", lineHeight: 1.5 }}>
          {tr("deleteAccountTips")}
        </div>
        <div style={{ flex: "1 0 auto", minHeight: w(24) }} />
        <div style={{ paddingBottom: `calc(env(safe-area-inset-bottom) + ${w(24)}px)` }}>
          <RedTextButton text={tr("deleteIt")} testId="delete-it" onTap={() => void deleteIt()} />
        </div>
      </div>
    </CommonScaffold>
  );
}
