// The "more" button with the block and report popup for one user.
import { useId, type ReactNode } from "react";
import { BaseGetBuilder } from "../../../../core/base/base_get_builder";
import type { ResultData } from "../../../../core/net/result_data";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { ToastUtil } from "../../../../core/utils/toast_util";
import { tr } from "../../../../core/utils/tr";
import { AssetImage } from "../../../../core/widget/asset_image";
import { keyTap } from "../../../../core/widget/key_tap";
import { BaseApis } from "../../../base/base_apis";
import { ChatInfoManager } from "../../../manager/chat_info_manager";
import { cssColor } from "../../../res/base_colours";
import { DialogUtil, DialogBottomWidgetItem } from "../../../util/dialog_util";
import { ItemsMenu } from "../../../widget/items_menu";
import { FollowBtnController } from "../controller/follow_btn_controller";
import styles from "./report_block_menu.module.css";
import { Routes } from "../../../base/base_routes";

/** The reasons in sheet order; the key itself is what the server gets. */
export const reportReasons = ["porngraphic", "Not interest", "fraud", "politicalSensitive", "other"] as const;

const blockValue = 0;
const reportValue = 1;
// The design's 0xFFEE3561, darkened for text contrast on white.
const blockRed = 0xffd92a55;

/** What the menu reaches; tests replace it. The requests toast the server's message on failure. */
export interface ReportBlockDeps {
  chooseItem(items: readonly DialogBottomWidgetItem[]): Promise<number | undefined>;
  report(resid: string, reason: string, restype: number): Promise<ResultData>;
  /** Fires the block event on success. */
  addBlack(uid: string): Promise<ResultData>;
  backToMain(): void;
  deleteChatOf(friendUid: string): void;
  toast(text: string): void;
}

export const defaultReportBlockDeps: ReportBlockDeps = {
  chooseItem: (items) => DialogUtil.showBottomItemsDialog(items),
  report: (resid, reason, restype) => BaseApis.user.report(resid, reason, restype),
  addBlack: (uid) => BaseApis.user.addBlack(uid),
  backToMain: () => NavigatorUtil.until(Routes.MainPage),
  deleteChatOf: (friendUid) => ChatInfoManager.instance.deleteChatCache("", { friendUid }),
  toast: (text) => ToastUtil.toast(text),
};

/** Asks for a reason and posts it; true when the server took the report. */
export async function reportUser(
  uid: string,
  restype: number,
  deps: ReportBlockDeps = defaultReportBlockDeps,
): Promise<boolean> {
  const index = await deps.chooseItem(reportReasons.map((key, i) => new DialogBottomWidgetItem(tr(key), i)));
  const reason = index === undefined ? undefined : reportReasons[index];
  if (reason === undefined) return false;
  const result = await deps.report(uid, reason, restype);
  if (result.code !== 0) return false;
  deps.toast(tr("You’ve reported"));
  return true;
}

/**
 * Asks to confirm, then blocks. Only a confirmed block leaves the screen (the caller's `onBlocked`
 * first), goes back to the main page and drops the conversation with that user.
 */
export async function blockUser(
  uid: string,
  onBlocked: () => void,
  deps: ReportBlockDeps = defaultReportBlockDeps,
): Promise<boolean> {
  const choice = await deps.chooseItem([new DialogBottomWidgetItem(tr("block"), blockValue, blockRed)]);
  if (choice !== blockValue) return false;
  const result = await deps.addBlack(uid);
  if (result.code !== 0) return false;
  onBlocked();
  deps.backToMain();
  deps.deleteChatOf(uid);
  return true;
}

export interface ReportBlockMenuProps {
  /** Runs after a successful block; callers pass the close-the-route action. */
  onBlocked: () => void;
  /** The user reported and blocked. */
  uid: string;
  /** The moments style of the trigger. */
  isCircle?: boolean;
  moreColor?: number;
  /** The report's resource type; 1 when absent (moment cards pass 5). */
  restype?: number;
  showBlock?: boolean;
  deps?: ReportBlockDeps;
}

function MenuIcon({ name }: { name: string }): ReactNode {
  return <AssetImage path={`packages/business/assets/svg/${name}.svg`} className={styles.menuIcon} />;
}

function Trigger({ isCircle, moreColor }: { isCircle: boolean; moreColor?: number }): ReactNode {
  const name = isCircle ? "ic_circle_more" : "ic_more_white";
  return (
    <div
      role="button"
      aria-label={tr("more")}
      aria-haspopup="menu"
      data-testid="report-block-more"
      {...keyTap()}
      className={isCircle ? `${styles.trigger} ${styles.circle}` : styles.trigger}
    >
      <AssetImage
        path={`packages/business/assets/svg/${name}.svg`}
        className={isCircle ? styles.circleIcon : styles.moreIcon}
        color={moreColor === undefined ? undefined : cssColor(moreColor)}
      />
    </div>
  );
}

export function ReportBlockMenu({
  onBlocked,
  uid,
  isCircle = false,
  moreColor,
  restype,
  showBlock = true,
  deps = defaultReportBlockDeps,
}: ReportBlockMenuProps): ReactNode {
  const tag = `ReportBlockMenu${useId()}`;
  const items = [
    ...(showBlock ? [{ title: tr("block"), icon: <MenuIcon name="ic_block" />, value: blockValue }] : []),
    { title: tr("report"), icon: <MenuIcon name="ic_report" />, value: reportValue },
  ];
  return (
    <BaseGetBuilder
      type={FollowBtnController}
      tag={tag}
      getController={() => new FollowBtnController()}
      controllerBuilder={() => (
        <ItemsMenu
          items={items}
          anchorBuilder={() => <Trigger isCircle={isCircle} moreColor={moreColor} />}
          onSelected={(value) => {
            if (value === blockValue) void blockUser(uid, onBlocked, deps);
            else void reportUser(uid, restype ?? 1, deps);
          }}
        />
      )}
    />
  );
}
