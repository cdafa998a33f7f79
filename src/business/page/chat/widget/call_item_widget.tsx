// One call-history row: the partner, direction and outcome of the first call, and when.
import type { ReactNode } from "react";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { commonDateTime } from "../../../../core/utils/int_extension";
import { AssetImage, svgPath } from "../../../../core/widget/asset_image";
import { TapWidget } from "../../../../core/widget/tap_widget";
import type { CallItemModel, Detail } from "../../../model/call_item_model";
import { NormalAvatarWidget } from "../../../widget/normal_avatar_widget";
import styles from "./call_item_widget.module.css";
import { Routes } from "../../../base/base_routes";

/** "59s" below a minute, else whole minutes and the rest ("1m0s", "60m0s"). */
export function callDurationText(seconds: number): string {
  // NaN would pass through both trunc and max, so it is turned into 0 first. Negative values end
  // at 0 and fractions are cut off, so 75.9 counts as 75.
  const s = Math.max(0, Math.trunc(seconds || 0));
  // Hours are not split off: 125 gives "2m5s" and 3600 gives "60m0s".
  return s >= 60 ? `${Math.floor(s / 60)}m${s % 60}s` : `${s}s`;
}

export interface CallRowInfo {
  outgoing: boolean;
  answered: boolean;
  text: string;
  icon: string;
}

/** Outgoing only when both uids are known and equal; answered when the status is 1. */
export function callRowInfo(detail: Detail | undefined, myUid: string): CallRowInfo {
  const from = detail?.from_uid ?? "";
  // Without the two empty checks, a missing caller and a missing own uid would compare equal and
  // the call would show as outgoing.
  const outgoing = from !== "" && myUid !== "" && from === myUid;
  const status = detail?.status ?? 0;
  const answered = status === 1;
  let text: string;
  // The direction is worded only for answered calls. Status 2 reads as rejected and any other
  // status, a missing one included, as missed, whoever placed the call; the icon still tells the
  // direction.
  if (answered)
    text = (outgoing ? "Outgoing call " : "Incoming call ") + callDurationText(detail?.duration ?? 0);
  else text = status === 2 ? "Rejected call" : "Missed call";
  const icon = `ic_call_${outgoing ? "out" : "in"}_${answered ? "available" : "unavailable"}`;
  return { outgoing, answered, text, icon };
}

export function CallItemWidget({ item, myUid }: { item: CallItemModel; myUid: string }): ReactNode {
  // Only the first detail counts. An empty or absent list gives undefined, which ends as an
  // incoming missed call.
  const detail = item.detail?.[0];
  const info = callRowInfo(detail, myUid);
  const createTime = detail?.create_time ?? 0;
  // Without a positive creation time the row falls back to the item's own date text, then to
  // nothing.
  const time = createTime > 0 ? commonDateTime(createTime) : (item.date ?? "");
  // Bound to the body of the row only; the avatar sits outside this tap area.
  const open = () => void NavigatorUtil.pushName(Routes.AnchorCenterPage, { arguments: item.uid ?? "" });
  return (
    <div className={styles.row} data-testid="call-item" data-uid={item.uid}>
      <NormalAvatarWidget
        size={58}
        imageUrl={item.avatar_url ?? ""}
        label={`${item.nickname ?? ""} photo`.trim()}
      />
      <TapWidget onTap={open} className={styles.body} label={`${item.nickname ?? ""} ${info.text}`.trim()}>
        <span className={styles.column}>
          <span className={styles.name}>{item.nickname}</span>
          <span className={styles.statusLine}>
            <AssetImage path={svgPath(info.icon, "business")} width={12} alt="" />
            <span
              className={info.answered ? styles.answered : styles.unanswered}
              data-testid="call-status"
              data-answered={info.answered ? "true" : "false"}
            >
              {info.text}
            </span>
          </span>
        </span>
        <span className={styles.time}>{time}</span>
      </TapWidget>
    </div>
  );
}
