// A moment shared into the chat: its cover, text and author; a tap opens the moment.
import { u } from "../../../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../../../core/utils/navigator_util";
import { ImageLoader } from "../../../../../core/widget/image_loader";
import { tr } from "../../../../../core/utils/tr";
import { BaseRoutes } from "../../../../base/base_routes";
import { RegistrationManager } from "../../../../socket/registration_manager";
import { BubbleWidget } from "./bubble_widget";
import type { BubbleProps } from "./bubble_props";
import { MsgForwardedNormalWidget } from "./msg_forwarded_normal_widget";
import { MsgTimeWidget } from "./msg_time_widget";
import styles from "./bubble.module.css";

/** A cover is loaded only from the service's file host; any other address shows the placeholder. */
export function coverSourceOf(url: string | null | undefined, fileHost: string | null | undefined): string {
  // With no known file host there is nothing to compare with, so no cover passes and the result is
  // the empty source.
  if (!url || !fileHost) return "";
  try {
    // `new URL` throws on a relative or malformed address. The catch turns that into an empty
    // source, so a bad address costs the cover and not the whole render.
    const cover = new URL(url);
    const host = new URL(fileHost);
    // The scheme is checked apart from the origin because a `blob:` address reports the origin of
    // the address inside it, and could equal the host's without being a plain web address.
    if (cover.protocol !== "https:" && cover.protocol !== "http:") return "";
    // An origin is scheme, host and port together: an http cover does not match an https host,
    // while a written-out port 443 on https does match, since the default port is dropped. The
    // path plays no part.
    return cover.origin === host.origin ? cover.href : "";
  } catch {
    return "";
  }
}

function fileHost(): string | null {
  // `||` and not `??`, so an empty string also moves on to the next source, and two empty ones end
  // as null. The host is read anew at each render, so one that is set later counts from the next
  // redraw.
  return (
    RegistrationManager.staticFileHost ||
    RegistrationManager.getInstance().registrationModel?.static_url ||
    null
  );
}

export function MsgCircleShareWidget({ message }: BubbleProps) {
  // A message without share data still draws the bubble and its forward header, but with an empty
  // body, no time and no tap.
  const share = message.getContent?.share_data ?? null;
  const circleId = share?.circle_id ?? "";
  // Without the moment's id there is nothing to open.
  const onTap = circleId
    ? () => void NavigatorUtil.pushName(BaseRoutes.circleDetailRoute, { arguments: circleId })
    : undefined;
  // The paddings are zero and the cover is as wide as the bubble's greatest width, 191 for both,
  // so the cover reaches the bubble's sides. Change the two numbers together.
  return (
    <BubbleWidget
      isSend={message.isSend()}
      maxWidth={191}
      horizontalPadding={0}
      verticalPadding={0}
      forward={<MsgForwardedNormalWidget message={message} />}
      onTap={onTap}
      label={tr("Open moment")}
      testId="msg-circle-share"
    >
      {share && (
        <div className={styles.share}>
          <div className={`${styles.media} ${styles.shareCover}`}>
            <ImageLoader
              source={coverSourceOf(share.images_url, fileHost())}
              width={u(191)}
              height={u(168)}
              fit="cover"
            />
            <span className={styles.mediaTime}>
              <MsgTimeWidget time={message.timeFormat ?? ""} />
            </span>
          </div>
          <span className={styles.shareGap} />
          <span className={styles.shareText}>{share.content ?? ""}</span>
          <span className={styles.shareAuthor} data-testid="share-author">
            <ImageLoader source={share.avatar_url ?? ""} form="circle" radius={u(16)} isAvatar />
            <span className={styles.shareName} data-testid="share-author-name">
              {share.nickname ?? ""}
            </span>
          </span>
        </div>
      )}
    </BubbleWidget>
  );
}
