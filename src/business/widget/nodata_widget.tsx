import type { ReactNode } from "react";
import { assetUrl, pngPath } from "../../core/widget/asset_image";
import styles from "./nodata_widget.module.css";

/** The list area of a finished load that brought nothing: the picture and "No data", centred. */
export function NodataWidget(): ReactNode {
  return (
    <div data-testid="nodata-widget" className={styles.box}>
      <img src={assetUrl(pngPath("ic_nodata"))} alt="" className={styles.picture} />
      {/* A literal, not a translation key. */}
      <span className={styles.text}>No data</span>
    </div>
  );
}
