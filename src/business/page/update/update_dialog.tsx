// The update notice of the start reply; under a forced update it is the only way on.
import { sp, w } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { AssetImage, assetUrl } from "../../../core/widget/asset_image";
import { Application } from "../../base/application";
import { ProtocolLinks } from "../../base/protocol_links";
import { BaseColours, cssColor } from "../../res/base_colours";
import { BaseTransparentDialog } from "../../widget/base_transparent_dialog";
import { CommonBtn } from "../../widget/common_btn";

const ink = 0x1a000a;

export function UpdateDialog() {
  const info = Application.instance.initModel?.updateinfo ?? null;
  const forced = info?.update_mode === 2;

  return (
    <BaseTransparentDialog dismissible={false}>
      <div data-testid="update-dialog" style={{ position: "relative", width: w(295), paddingTop: w(24) }}>
        {!forced && (
          <button
            type="button"
            aria-label="Close"
            data-testid="update-close"
            onClick={() => NavigatorUtil.pop()}
            style={{
              position: "absolute",
              top: 0,
              right: 0,
              width: w(40),
              height: w(40),
              padding: 0,
              border: 0,
              background: "transparent",
              cursor: "pointer",
              zIndex: 1,
            }}
          >
            <AssetImage path="packages/business/assets/svg/ic_close_dialog.svg" width={w(40)} />
          </button>
        )}
        <div
          style={{
            width: w(295),
            height: w(440),
            boxSizing: "border-box",
            padding: `0 ${w(20)}px`,
            display: "flex",
            flexDirection: "column",
            backgroundImage: `url("${assetUrl("packages/business/assets/image/bg_update_dialog.png")}")`,
            backgroundSize: "100% 100%",
            borderRadius: w(20),
            fontFamily: "var(--font)",
          }}
        >
          <div style={{ height: w(147), flex: "none" }} />
          <div style={{ fontSize: sp(18), fontWeight: 600, color: "#000" }}>{tr("updateTitle")}</div>
          <div style={{ height: w(4), flex: "none" }} />
          <div style={{ fontSize: sp(12), color: cssColor(0x80000000 | ink) }}>V{info?.version ?? ""}</div>
          <div style={{ height: w(20), flex: "none" }} />
          <div
            data-testid="update-notes"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              whiteSpace: "pre-wrap",
              fontSize: sp(14),
              lineHeight: 1.45,
              color: cssColor(0xe6000000 | ink),
            }}
          >
            {info?.tips?.en_remark ?? ""}
          </div>
          <div style={{ height: w(42), flex: "none" }} />
          <div data-testid="update-button" style={{ alignSelf: "center", flex: "none" }}>
            <CommonBtn
              text={tr("update")}
              onTap={() => void ProtocolLinks.openExternal(info?.app_url ?? "")}
              gradient={BaseColours.btnGradient}
              width={w(196)}
              height={w(44)}
              radius={w(22)}
              shadows="0 6px 16px rgba(103, 78, 255, 0.3)"
              textStyle={{ fontSize: sp(16), fontWeight: 400, color: cssColor(BaseColours.white90) }}
            />
          </div>
          <div style={{ height: w(24), flex: "none" }} />
        </div>
      </div>
    </BaseTransparentDialog>
  );
}
