// About: the logo on the app's gradient, the version, and the legal documents of the start reply.
import { BaseConfig } from "../../../core/global/base_config";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { AssetImage, pngPath, svgPath } from "../../../core/widget/asset_image";
import { TapWidget } from "../../../core/widget/tap_widget";
import { Application } from "../../base/application";
import type { WebArgs } from "../../base/protocol_links";
import { ListItem } from "../../widget/list_item";
import styles from "./about_us_page.module.css";
import { Routes } from "../../base/base_routes";

/** The second document is the terms; every other one the privacy policy. */
export function protocolTitleKey(index: number): string {
  // The index counts from 0, so 0 gives privacyPolicy, 1 termsConditions and 2 privacyPolicy
  // again.
  return index === 1 ? "termsConditions" : "privacyPolicy";
}

export function AboutUsPage() {
  // Read at render time without a subscription, so this page does not redraw by itself when the
  // start reply changes. With no reply, or none of its documents, the list is simply empty and the
  // rest of the page still draws.
  const documents = Application.instance.initModel?.protocol ?? [];
  return (
    <div data-testid="about-page" className={styles.page}>
      <div className={styles.head}>
        <AssetImage path={pngPath("splash_logo", "splash")} className={styles.logo} />
        <AssetImage path={svgPath("splash_text_white", "splash")} className={styles.name} />
        <span data-testid="about-version" className={styles.version}>
          V{BaseConfig.VERSION}
        </span>
      </div>
      <div className={styles.back}>
        <TapWidget onTap={() => NavigatorUtil.pop()} label="back">
          <span data-testid="about-back">
            <AssetImage path={svgPath("ic_page_back_white")} className={styles.backIcon} />
          </span>
        </TapWidget>
      </div>
      <div className={styles.title}>
        <span className={styles.titleText}>{tr("about")}</span>
      </div>
      <div className={styles.documents}>
        {documents.map((doc, i) => {
          // The title comes from the position in the list and not from the document, so the order
          // of the reply decides which wording goes with which address.
          const title = tr(protocolTitleKey(i));
          const open = () => {
            // The web page gets the same translated title, so its heading agrees with the row that
            // was tapped.
            const args: WebArgs = { url: doc.url, title };
            // Nothing here waits for the web page, so the promise is dropped.
            void NavigatorUtil.pushName(Routes.WebViewPage, { arguments: args });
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
