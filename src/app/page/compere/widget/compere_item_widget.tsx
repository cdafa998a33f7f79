// One host of the host grid: cover, price, online dot, name, badges and the call button.
import { memo, useEffect, type ReactNode } from "react";
import { Application } from "../../../../business/base/application";
import type { CompereModel } from "../../../../business/model/compere_model";
import { CountryNicknameWidget } from "../../../../business/widget/country_nickname_widget";
import { GenderAgeWidget } from "../../../../business/widget/gender_age_widget";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { tr } from "../../../../core/utils/tr";
import { AssetImage } from "../../../../core/widget/asset_image";
import { ImageLoader } from "../../../../core/widget/image_loader";
import { TapWidget } from "../../../../core/widget/tap_widget";
import type { HostCallDeps } from "../controller/host_call";
import { reportFirstContent } from "../../main/first_content";
import styles from "./compere_item_widget.module.css";
import { VideoOnlineCircle } from "./video_online_circle";
import { Routes } from "../../../../business/base/base_routes";

/** The first cover, else the avatar, else "" (the placeholder). */
export function coverOf(host: CompereModel): string {
  return host.cover_images?.[0] ?? (host.avatar_url || "");
}

export function isCallBusy(callStatus: number): boolean {
  return callStatus === 1 || callStatus === 2;
}

/** Places a paid video call to the host of a card. */
export async function callPerson(host: CompereModel, deps?: HostCallDeps): Promise<boolean> {
  const { callHost } = await import("../controller/host_card_call");
  return callHost(host, deps);
}

export interface CompereItemWidgetProps {
  compere: CompereModel;
  /** Counts draws, for the benchmark. */
  onDraw?: () => void;
}

/** Redraws only when its host record is replaced (a call-status change makes a new one). */
export const CompereItemWidget = memo(function CompereItemWidget({
  compere,
  onDraw,
}: CompereItemWidgetProps): ReactNode {
  onDraw?.();
  // The first cards drawn are the main page's first content.
  useEffect(reportFirstContent, []);
  const isNormalUser = Application.instance.isNormalUser;
  const busy = isCallBusy(compere.call_status);
  return (
    <div
      className={styles.card}
      data-testid="compere-item"
      data-uid={compere.compere_uid}
      data-call-status={compere.call_status}
    >
      <TapWidget
        className={styles.cover}
        label={compere.username}
        onTap={() => void NavigatorUtil.pushName(Routes.AnchorCenterPage, { arguments: compere.compere_uid })}
      >
        <ImageLoader source={coverOf(compere)} fit="cover" width="100%" height="100%" />
      </TapWidget>
      {isNormalUser ? (
        <div className={styles.price}>
          <AssetImage path="assets/videos/ic_gold_coin.png" className={styles.coin} />
          <span>{`${compere.price}/min`}</span>
        </div>
      ) : null}
      <div className={styles.band}>
        <div className={styles.info}>
          <div className={styles.nameRow}>
            <VideoOnlineCircle callStatus={compere.call_status} />
            <span className={styles.name}>{compere.username}</span>
          </div>
          <div className={styles.badges}>
            <GenderAgeWidget gender={compere.gender} age={compere.age} />
            <CountryNicknameWidget country={compere.country} background />
          </div>
        </div>
        {isNormalUser ? (
          <TapWidget className={styles.call} label={tr("videoCall")} onTap={() => void callPerson(compere)}>
            <AssetImage
              path={`assets/videos/${busy ? "ic_video_logo_gray" : "ic_video_logo"}.svg`}
              className={styles.callIcon}
            />
          </TapWidget>
        ) : null}
      </div>
    </div>
  );
});
