// The account rows of the normal-user me tab, as a table: title key, icon and what a tap does.
import { ListItem } from "../../../business/widget/list_item";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { svgPath } from "../../../core/widget/asset_image";
import { TapWidget } from "../../../core/widget/tap_widget";
import { rateApp } from "./rate_app";
import { Routes } from "../../../business/base/base_routes";

export interface MineRow {
  title: string;
  icon: string;
  testId: string;
  onTap: () => void;
}

const open = (route: string) => () => void NavigatorUtil.pushName(route);

export const mineRows: readonly MineRow[] = [
  { title: "blockList", icon: "ic_block_list", testId: "me-block-list", onTap: open(Routes.BlockListPage) },
  { title: "aboutUs", icon: "ic_about_us", testId: "me-about", onTap: open(Routes.AboutUsPage) },
  { title: "feedback", icon: "ic_feedback", testId: "me-feedback", onTap: open(Routes.FeedbackPage) },
  {
    title: "rateNow",
    icon: "ic_rate_now",
    testId: "me-rate",
    onTap: () => void rateApp({ askReview: true }),
  },
  { title: "setting", icon: "ic_setting", testId: "me-settings", onTap: open(Routes.SettingPage) },
];

/** One row: the kit's tap view (one tap a second) around a settings row that has no action of its own. */
export function MineRowView({ row }: { row: MineRow }) {
  return (
    <TapWidget onTap={row.onTap}>
      <div data-testid={row.testId}>
        <ListItem title={tr(row.title)} icon={svgPath(row.icon)} radius={0} />
      </div>
    </TapWidget>
  );
}
