// The grid of the full videos pages: two columns of tiles three wide to four high, inset 10 units at the
// sides and top and 30 at the bottom.
import type { ReactNode } from "react";
import type { VideosItemModel } from "../../../business/model/user_info";
import { RemovePaddingTop } from "../../../business/widget/remove_padding_top";
import styles from "./own_media_grids.module.css";

export function VideosGrid({
  items,
  cell,
}: {
  items: VideosItemModel[];
  cell: (item: VideosItemModel, index: number) => ReactNode;
}): ReactNode {
  return (
    <RemovePaddingTop>
      <div className={styles.box} data-testid="videos-grid">
        <div className={styles.videoGrid}>
          {items.map((item, i) => (
            <div key={`${item.video_id}:${i}`} className={styles.videoCell}>
              {cell(item, i)}
            </div>
          ))}
        </div>
      </div>
    </RemovePaddingTop>
  );
}
