// Over a picture or a video while its file uploads: the progress and the mark that cancels the message.
import { AssetImage, svgPath } from "../../../../../core/widget/asset_image";
import { u } from "../../../../../core/ext/density_int_ext";
import { TapWidget } from "../../../../../core/widget/tap_widget";
import { tr } from "../../../../../core/utils/tr";
import { ImLoadingProgressIndicator } from "./im_loading_progress_indicator";
import styles from "./bubble.module.css";

export function MsgUploadingProgress({ value, onCancel }: { value: number | null; onCancel: () => void }) {
  return (
    <div className={styles.uploading} data-testid="uploading">
      <span className={styles.uploadingRing}>
        <ImLoadingProgressIndicator value={value} size={u(30)} />
      </span>
      <TapWidget onTap={onCancel} label={tr("cancel")} className={styles.iconButton}>
        <AssetImage path={svgPath("ic_close_message")} width={u(20)} />
      </TapWidget>
    </div>
  );
}
