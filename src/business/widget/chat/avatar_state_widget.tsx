/*
 * Lays an avatar and the online dot in one box of the given width and height. The avatar is sized
 * by width alone, and OnlineWidget gets no props, so its default keeps the dot's span empty.
 */
import { NormalAvatarWidget } from "../normal_avatar_widget";
import { OnlineWidget } from "./online_widget";
import styles from "./avatar_state.module.css";

export interface AvatarStateWidgetProps {
  width: number;
  height: number;
  url: string;
  placeholder: string;
  label?: string;
}

/** A round avatar with the (hidden) online dot at its bottom right. */
export function AvatarStateWidget({ width, height, url, placeholder, label }: AvatarStateWidgetProps) {
  return (
    <span className={styles.state} style={{ width, height }}>
      <NormalAvatarWidget size={width} imageUrl={url} defaultImage={placeholder} label={label} />
      <span className={styles.dot}>
        <OnlineWidget />
      </span>
    </span>
  );
}
