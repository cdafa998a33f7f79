// A grid tile's picture: the thumbnail and, for a video, its length in a pill.
import type { ReactNode } from "react";
import type { MediaAsset } from "../controller/recent_media";
import { SourceThumbnailWidget } from "./source_thumbnail_widget";
import { durationText } from "./video/duration_text";
import styles from "../dialog/media_select_page.module.css";

export function PhotoAssetWidget({ asset, alt }: { asset: MediaAsset; alt: string }): ReactNode {
  return (
    <div className={styles.asset}>
      <SourceThumbnailWidget asset={asset} alt={alt} />
      {asset.kind === "video" ? (
        <span className={styles.duration} data-testid="asset-duration">
          {durationText(asset.durationSec)}
        </span>
      ) : null}
    </div>
  );
}
