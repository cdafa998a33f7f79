// The recorded clip of a bot call. A plain video element until the app's shared player takes its place.
import type { ReactNode } from "react";
import styles from "./call_view.module.css";

export function CallVideoPlayer({
  url,
  onFinished,
  label,
}: {
  url: string;
  onFinished: () => void;
  label: string;
}): ReactNode {
  return (
    <video
      className={styles.video}
      src={url === "" ? undefined : url}
      autoPlay
      muted={false}
      playsInline
      loop={false}
      aria-label={label}
      data-testid="remote-video"
      onEnded={onFinished}
    />
  );
}
