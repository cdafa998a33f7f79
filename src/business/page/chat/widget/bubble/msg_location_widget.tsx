// A location: the map picture of the point with its address.
import { u, w } from "../../../../../core/ext/density_int_ext";
import { ImageLoader } from "../../../../../core/widget/image_loader";
import type { MessageLocationModel } from "../../../../model/message_location_model";
import { config } from "../../../../../config/config";
import { BubbleWidget } from "./bubble_widget";
import { isSingleChatOf, type BubbleProps } from "./bubble_props";
import { MsgForwardedNormalWidget } from "./msg_forwarded_normal_widget";
import { MsgTimeWidget } from "./msg_time_widget";
import styles from "./bubble.module.css";

/**
 * Turns a point into a static map request and shows the resulting picture in a bubble, with the
 * time pill over it and the address below. A point that fails the checks yields an empty source
 * for the image loader, while the bubble, time and address are still drawn.
 */
const STATIC_MAP = "https://maps.googleapis.com/maps/api/staticmap";

/** The map picture of a point; "" when the coordinates are not a point on Earth. */
export function locationPhotoUrl(
  location: MessageLocationModel | null | undefined,
  key = config.googleMapKey,
): string {
  if (!location) return "";
  const { lat, lng } = location;
  // Number.isFinite does not convert, so a missing or textual coordinate fails as well as NaN. The
  // limits themselves pass: latitude 90 is accepted, 90.5 gives "".
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return "";
  // Latitude comes first. Centre and marker share this string, which keeps the pin in the middle
  // of the picture.
  const at = `${lat},${lng}`;
  const query = new URLSearchParams({
    zoom: "16",
    size: `${Math.trunc(w(336))}x${Math.trunc(w(225))}`,
    center: at,
    maptype: "roadmap",
    markers: `icon:red|${at}`,
  });
  // The default applies only when the argument is undefined; an empty key leaves the parameter
  // out.
  if (key) query.set("key", key);
  return `${STATIC_MAP}?${query.toString()}`;
}

export function MsgLocationWidget(props: BubbleProps) {
  const { message, onBubbleTap, isOverlay } = props;
  const location = message.getContent?.location ?? null;
  const single = isSingleChatOf(props);
  // Only a received message outside a single chat gets the sharp style; sent ones and those in a
  // single chat are round.
  const sharp = !message.isSend() && !single;
  return (
    <BubbleWidget
      isSend={message.isSend()}
      isSingleChat={single}
      horizontalPadding={2}
      verticalPadding={2}
      showBorder={isOverlay}
      onTap={onBubbleTap}
      forward={<MsgForwardedNormalWidget message={message} />}
      testId="msg-location"
    >
      <div className={`${styles.media} ${sharp ? styles.locationSharp : styles.locationRound}`}>
        <ImageLoader source={locationPhotoUrl(location)} width={u(236)} height={u(148)} fit="cover" />
        <span className={`${styles.mediaTime} ${styles.locationTime}`}>
          <MsgTimeWidget time={message.timeFormat ?? ""} showClock />
        </span>
      </div>
      <span className={styles.address}>{location?.address ?? ""}</span>
    </BubbleWidget>
  );
}
