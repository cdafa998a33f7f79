// About: the logo on the app's gradient, the version, and the legal documents of the start reply.
import { w } from "../../../core/ext/density_int_ext";
import { BaseConfig } from "../../../core/global/base_config";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { AssetImage, pngPath, svgPath } from "../../../core/widget/asset_image";
import { TapWidget } from "../../../core/widget/tap_widget";
import { Application } from "../../base/application";
import type { WebArgs } from "../../base/protocol_links";
import { withOpacity } from "../../res/base_colours";
import { ListItem } from "../../widget/list_item";
import { textStyle } from "../../widget/text_style";

/** The second document is the terms; every other one the privacy policy. */
export function protocolTitleKey(index: number): string {
  return index === 1 ? "termsConditions" : "privacyPolicy";
}

export function AboutUsPage() {
  const documents = Application.instance.initModel?.protocol ?? [];
  const white90 = withOpacity(0xffffff, 0.9);
  return (
    <div
      data-testid="about-page"
      style={{ position: "absolute", inset: 0, background: "#FFFFFF", overflowY: "auto" }}
    >
      <div
        style={{
          height: w(382),
          background: "linear-gradient(to bottom right, #FF6341, #FF10BC)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          paddingBottom: w(62),
          boxSizing: "border-box",
        }}
      >
        <AssetImage path={pngPath("splash_logo", "splash")} width={w(88)} height={w(78)} />
        <AssetImage path={svgPath("splash_text_white", "splash")} width={w(124)} height={w(24)} />
        <div style={{ height: w(8) }} />
        <span data-testid="about-version" style={textStyle(12, white90)}>
          V{BaseConfig.VERSION}
        </span>
      </div>
      <div style={{ position: "absolute", top: w(53), left: w(16) }}>
        <TapWidget onTap={() => NavigatorUtil.pop()} label="back">
          <span data-testid="about-back">
            <AssetImage path={svgPath("ic_page_back_white")} width={w(20)} />
          </span>
        </TapWidget>
      </div>
      <div
        style={{
          position: "absolute",
          top: w(53),
          left: 0,
          right: 0,
          textAlign: "center",
          pointerEvents: "none",
        }}
      >
        <span style={textStyle(18, white90, 500)}>{tr("about")}</span>
      </div>
      <div
        style={{
          position: "absolute",
          top: w(320),
          left: 0,
          right: 0,
          minHeight: `calc(100% - ${w(320)}px)`,
          background: "#FFFFFF",
          borderTopLeftRadius: w(24),
          borderTopRightRadius: w(24),
          padding: `${w(20)}px ${w(16)}px`,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          gap: w(10),
        }}
      >
        {documents.map((doc, i) => {
          const title = tr(protocolTitleKey(i));
          const open = () => {
            const args: WebArgs = { url: doc.url, title };
            void NavigatorUtil.pushName("/page/WebViewPage", { arguments: args });
          };
          return (
            <div key={i} data-testid="about-document">
              <ListItem title={title} onTap={open} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
