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
}

/**
 * Redraws only when its host record is replaced (a call-status change makes a new one), and then only
 * the parts that show the call state: the cover, the price and the badges keep their drawing.
 */
export const CompereItemWidget = memo(function CompereItemWidget({
  compere,
}: CompereItemWidgetProps): ReactNode {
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
      <CardCover uid={compere.compere_uid} name={compere.username} cover={coverOf(compere)} />
      {isNormalUser ? <CardPrice price={compere.price} /> : null}
      <div className={styles.band}>
        <div className={styles.info}>
          <div className={styles.nameRow}>
            <VideoOnlineCircle callStatus={compere.call_status} />
            <span className={styles.name}>{compere.username}</span>
          </div>
          <CardBadges gender={compere.gender} age={compere.age} country={compere.country} />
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

const CardCover = memo(function CardCover({
  uid,
  name,
  cover,
}: {
  uid: string;
  name: string;
  cover: string;
}) {
  return (
    <TapWidget
      className={styles.cover}
      label={name}
      onTap={() => void NavigatorUtil.pushName(Routes.AnchorCenterPage, { arguments: uid })}
    >
      <ImageLoader source={cover} fit="cover" width="100%" height="100%" />
    </TapWidget>
  );
});

const CardPrice = memo(function CardPrice({ price }: { price: number }) {
  return (
    <div className={styles.price}>
      <AssetImage path="assets/videos/ic_gold_coin.png" className={styles.coin} />
      <span>{`${price}/min`}</span>
    </div>
  );
});

const CardBadges = memo(function CardBadges({
  gender,
  age,
  country,
}: {
  gender: number;
  age: number;
  country: string;
}) {
  return (
    <div className={styles.badges}>
      <GenderAgeWidget gender={gender} age={age} />
      <CountryNicknameWidget country={country} background />
    </div>
  );
});
