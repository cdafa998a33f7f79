// The reward of a claimed check-in: the coins it brought.
import { BaseColours } from "../../../../business/res/base_colours";
import { BaseTransparentDialog } from "../../../../business/widget/base_transparent_dialog";
import { CommonBtn } from "../../../../business/widget/common_btn";
import { u } from "../../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { tr } from "../../../../core/utils/tr";
import { AssetImage, pngPath, svgPath } from "../../../../core/widget/asset_image";
import { TapWidget } from "../../../../core/widget/tap_widget";
import type { GoldModel } from "../../../model/gold_model";
import styles from "./checkin_dialog.module.css";

/**
 * Shared by the ok button and the close icon. It names no dialog, so it counts on this one being
 * on top of the navigator.
 */
const close = () => NavigatorUtil.pop();
/**
 * One path for both coins, the small one beside the amount and the big one above the card.
 */
const taskGold = pngPath("icon_task_gold");

/**
 * Only reports a result: it starts no claim and keeps no state. The caller may pass null when
 * there is no reward to show; null and a missing amount both read +0, while a gold of 15 reads
 * +15.
 */
export function CheckinGoldDialog({ gold }: { gold: GoldModel | null }) {
  // Both buttons lead to the same pop and report nothing back, so a caller can't tell from them
  // which one was used. The dialog's aria-label repeats the visible line about the coins, so both
  // go through the same text key.
  return (
    <BaseTransparentDialog dismissible>
      <div
        className={styles.goldBox}
        data-testid="checkin-gold"
        role="dialog"
        aria-label={tr("you got coins")}
      >
        <div className={styles.goldCard}>
          <span className={styles.congrats}>{tr("Congratulations")}</span>
          <span className={styles.gotCoins}>{tr("you got coins")}</span>
          <div className={styles.goldRow}>
            <AssetImage path={taskGold} className={styles.goldRowCoin} />
            <span className={styles.goldText} data-testid="checkin-gold-amount">
              +{gold?.gold ?? 0}
            </span>
          </div>
          <div className={styles.okButton} data-testid="checkin-gold-ok">
            <CommonBtn
              text={<span className={styles.buttonText}>{tr("ok")}</span>}
              gradient={BaseColours.btnGradient}
              width={u(196)}
              height={u(44)}
              onTap={close}
            />
          </div>
        </div>
        <div className={styles.goldTop}>
          <AssetImage path={pngPath("bg_task_shadow")} className={styles.shadow} />
          <AssetImage path={taskGold} className={styles.bigCoin} />
        </div>
        <TapWidget onTap={close} label="close" className={styles.goldClose}>
          <AssetImage path={svgPath("ic_close_dialog")} className={styles.goldCloseIcon} />
        </TapWidget>
      </div>
    </BaseTransparentDialog>
  );
}
