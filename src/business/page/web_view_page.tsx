// A web page in a locked-down frame, with a thin progress bar while it loads.
import { useEffect, useState } from "react";
import { tr } from "../../core/utils/tr";
import { AssetImage, svgPath } from "../../core/widget/asset_image";
import { useRouteArguments } from "../../core/widget/navigator/route_context";
import { isOpenableUrl, type WebArgs } from "../base/protocol_links";
import { CommonScaffold } from "../widget/common_scaffold";
import styles from "./web_view_page.module.css";

/** The frame may run scripts and forms but never reaches the app's origin, storage or cookies. */
export const webViewSandbox = "allow-scripts allow-forms allow-popups";

export function WebViewPage() {
  const args = useRouteArguments<Partial<WebArgs>>();
  const url = typeof args?.url === "string" ? args.url : "";
  const title = typeof args?.title === "string" ? args.title : "";
  return (
    <CommonScaffold titleText={title}>
      <ProcessWidget url={url} />
    </CommonScaffold>
  );
}

/** A frame reports no progress of its own: it creeps towards 90 while loading and jumps to 100 on load. */
export const webProgressStart = 10;
const creepMs = 250;

export function ProcessWidget({ url }: { url: string }) {
  const openable = url !== "" && isOpenableUrl(url);
  const [progress, setProgress] = useState(openable ? webProgressStart : 0);
  const loading = openable && progress < 100;
  useEffect(() => {
    if (!loading) return;
    const timer = setInterval(
      () => setProgress((p) => (p >= 90 ? p : Math.min(90, p + Math.ceil((90 - p) / 8)))),
      creepMs,
    );
    return () => clearInterval(timer);
  }, [loading]);
  // An empty address stays blank; anything that is not https (or the local stand-in) is refused.
  if (url !== "" && !openable) {
    return (
      <div data-testid="web-view-error" className={styles.error}>
        <AssetImage path={svgPath("ic_failed")} className={styles.errorIcon} />
        <span className={styles.errorText}>{tr("This page cannot be opened")}</span>
      </div>
    );
  }
  return (
    <div data-testid="web-view" data-progress={progress} className={styles.view}>
      {url !== "" ? (
        <iframe
          data-testid="web-frame"
          title={url}
          src={url}
          sandbox={webViewSandbox}
          referrerPolicy="no-referrer"
          onLoad={() => setProgress(100)}
          className={styles.frame}
        />
      ) : null}
      {progress > 0 && progress < 100 ? (
        <div
          data-testid="web-progress"
          role="progressbar"
          aria-label="page loading"
          aria-valuenow={progress}
          className={styles.progress}
          style={{ width: `${progress}%` }}
        />
      ) : null}
    </div>
  );
}
