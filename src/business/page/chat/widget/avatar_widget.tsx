import { ImageLoader } from "../../../../core/widget/image_loader";
import styles from "./avatar.module.css";

const holder = "assets/image/ic_default_avatar.png";

/** The sender avatar beside a bubble: the round picture inset by 1 inside a white ring. */
export function AvatarWidget({ size, imageUrl }: { size: number; imageUrl: string }) {
  return (
    <span className={styles.sender} style={{ width: size, height: size }}>
      <span className={styles.inset}>
        {ImageLoader.circleImage(imageUrl, size - 2, { placeHolder: holder, errorHolder: holder })}
      </span>
      <span className={styles.ring} />
    </span>
  );
}
