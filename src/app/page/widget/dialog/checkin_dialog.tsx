// The daily check-in offer: six day tiles, the reward a claim would bring, and the claim button.
import { BaseColours } from "../../../../business/res/base_colours";
import { BaseTransparentDialog } from "../../../../business/widget/base_transparent_dialog";
import { CommonBtn } from "../../../../business/widget/common_btn";
import { u } from "../../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { tr } from "../../../../core/utils/tr";
import { AssetImage, assetUrl, pngPath, svgPath } from "../../../../core/widget/asset_image";
import { TapWidget } from "../../../../core/widget/tap_widget";
import type { TaskConfigModel } from "../../../model/task_config_model";
import styles from "./checkin_dialog.module.css";
import { checkinTiles } from "./checkin_tiles";

/**
 * The dialog keeps no state of its own: tiles, reward and button all follow config, so a different
 * picture needs a different config from the caller.
 */
export interface CheckinDialogProps {
  config: TaskConfigModel;
  /** Runs the claim; the controller closes this dialog when it succeeds. */
  onClaim: () => void;
}

/**
 * Marks each tile that is not "claimed" and also stands beside the reward.
 */
export const goldCoinAsset = pngPath("ic_gold_coin_1");

/**
 * A tap on the claim button only calls onClaim and leaves the dialog open; the close icon pops it
 * without claiming. With nothing claimed today and next_data of day 3 and gold 20, Day1 and Day2
 * show the claimed icon, Day3 is highlighted, Day4 to Day6 show coins, and the reward reads +20.
 */
export function CheckinDialog({ config, onClaim }: CheckinDialogProps) {
  // Switches the button's label, colours, test id and handler together. Once today is claimed the
  // handler is undefined, so the grey button cannot start a second claim.
  const done = config.isCheckedInToday;
  // The reward is read from next_data in both states and falls back to 0. Today's tile keeps its
  // coin even after the claim, because only the kind "claimed" changes the icon. Tile labels are
  // distinct, which lets them serve as keys.
  return (
    <BaseTransparentDialog dismissible>
      <div
        className={styles.column}
        data-testid="checkin-prompt"
        role="dialog"
        aria-label={tr("DAILY BONUS")}
      >
        <div
          className={styles.card}
          style={{ backgroundImage: `url("${assetUrl("assets/main/bg_checkin_task.png")}")` }}
        >
          <div className={styles.title}>{tr("DAILY BONUS")}</div>
          <div className={styles.days}>
            {checkinTiles(config).map((tile) => (
              <div
                key={tile.label}
                data-testid="checkin-day"
                data-kind={tile.kind}
                className={tile.kind === "today" ? `${styles.tile} ${styles.today}` : styles.tile}
              >
                <span className={styles.tileLabel}>{tile.label}</span>
                <AssetImage
                  path={tile.kind === "claimed" ? svgPath("ic_claimed") : goldCoinAsset}
                  className={styles.tileIcon}
                  alt={tile.kind === "claimed" ? "claimed" : "coins"}
                />
              </div>
            ))}
          </div>
          <div className={styles.reward}>
            <AssetImage path={goldCoinAsset} className={styles.rewardCoin} />
            <span className={styles.rewardText} data-testid="checkin-reward">
              +{config.next_data?.gold ?? 0}
            </span>
          </div>
          <div className={styles.button} data-testid={done ? "checkin-next" : "checkin-claim"}>
            <CommonBtn
              text={<span className={styles.buttonText}>{tr(done ? "next" : "claim")}</span>}
              gradient={done ? BaseColours.btnGreyGradient : BaseColours.btnGradient}
              width={u(196)}
              height={u(44)}
              onTap={done ? undefined : onClaim}
            />
          </div>
        </div>
        <TapWidget onTap={() => NavigatorUtil.pop()} label="close" className={styles.close}>
          <AssetImage path={svgPath("ic_close_dialog")} className={styles.closeIcon} />
        </TapWidget>
      </div>
    </BaseTransparentDialog>
  );
}
