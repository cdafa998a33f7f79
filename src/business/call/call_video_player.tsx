// The recorded clip of a bot call, in the app's shared short-video player: no cover, no controls,
// filling its box, played once; its end ends the call.
import type { ReactNode } from "react";
import { VideoBetterPlayerWidget } from "../widget/video/video_better_player_widget";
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
    <div
      className={`${styles.video} ${styles.clip}`}
      role="img"
      aria-label={label}
      data-testid="remote-video"
    >
      <VideoBetterPlayerWidget
        url={url}
        coverUrl=""
        showControls={false}
        centerControls={false}
        fillScreen
        looping={false}
        onFinish={onFinished}
      />
    </div>
  );
}
