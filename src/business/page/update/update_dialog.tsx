// The update notice of the start reply; under a forced update it is the only way on.
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { AssetImage, assetUrl } from "../../../core/widget/asset_image";
import { Application } from "../../base/application";
import { ProtocolLinks } from "../../base/protocol_links";
import { BaseColours } from "../../res/base_colours";
import { BaseTransparentDialog } from "../../widget/base_transparent_dialog";
import { CommonBtn } from "../../widget/common_btn";
import styles from "./update_dialog.module.css";

// The picture is in the public folder, under the app's base address.
const background = "packages/business/assets/image/bg_update_dialog.png";

/**
 * Reads the start reply from the singleton at render time without subscribing, so a later reply
 * does not redraw an open dialog. Without update details it still draws: a bare V, empty notes, a
 * close button and an empty address behind the update button.
 */
export function UpdateDialog() {
  const info = Application.instance.initModel?.updateinfo ?? null;
  // Only mode 2 forces the update; mode 1, another number or a missing reply leaves the close
  // button in place.
  const forced = info?.update_mode === 2;

  // Outside dismissal is off in both modes, so the close button is the one control here that pops
  // the dialog. The update button hands over the address and pops nothing, so under a forced
  // update the notice is still there when the user returns.
  return (
    <BaseTransparentDialog dismissible={false}>
      <div data-testid="update-dialog" className={styles.dialog}>
        {!forced && (
          <button
            type="button"
            aria-label="Close"
            data-testid="update-close"
            onClick={() => NavigatorUtil.pop()}
            className={styles.close}
          >
            <AssetImage
              path="packages/business/assets/svg/ic_close_dialog.svg"
              className={styles.closeIcon}
            />
          </button>
        )}
        <div className={styles.card} style={{ backgroundImage: `url("${assetUrl(background)}")` }}>
          <div className={styles.top} />
          <div className={styles.title}>{tr("updateTitle")}</div>
          <div className={styles.gap4} />
          <div className={styles.version}>V{info?.version ?? ""}</div>
          <div className={styles.gap20} />
          <div data-testid="update-notes" className={styles.notes}>
            {info?.tips?.en_remark ?? ""}
          </div>
          <div className={styles.gap42} />
          <div data-testid="update-button" className={styles.button}>
            <CommonBtn
              text={tr("update")}
              onTap={() => void ProtocolLinks.openExternal(info?.app_url ?? "")}
              gradient={BaseColours.btnGradient}
            />
          </div>
          <div className={styles.gap24} />
        </div>
      </div>
    </BaseTransparentDialog>
  );
}
