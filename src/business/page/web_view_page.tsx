// A web page in a locked-down frame, with a thin progress bar while it loads.
import { useState } from "react";
import { w } from "../../core/ext/density_int_ext";
import { tr } from "../../core/utils/tr";
import { AssetImage, svgPath } from "../../core/widget/asset_image";
import { useRouteArguments } from "../../core/widget/navigator/route_context";
import { isOpenableUrl, type WebArgs } from "../base/protocol_links";
import { BaseColours } from "../res/base_colours";
import { CommonScaffold } from "../widget/common_scaffold";
import { textStyle } from "../widget/text_style";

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

export function ProcessWidget({ url }: { url: string }) {
  const [progress, setProgress] = useState(0);
  // An empty address stays blank; anything that is not https (or the local stand-in) is refused.
  if (url !== "" && !isOpenableUrl(url)) {
    return (
      <div
        data-testid="web-view-error"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: w(10),
        }}
      >
        <AssetImage path={svgPath("ic_failed")} width={w(48)} />
        <span style={textStyle(16, BaseColours.black45)}>{tr("This page cannot be opened")}</span>
      </div>
    );
  }
  return (
    <div data-testid="web-view" data-progress={progress} style={{ position: "absolute", inset: 0 }}>
      {url !== "" ? (
        <iframe
          data-testid="web-frame"
          title={url}
          src={url}
          sandbox={webViewSandbox}
          referrerPolicy="no-referrer"
          onLoad={() => setProgress(100)}
          style={{ width: "100%", height: "100%", border: "none", background: "#FFFFFF", display: "block" }}
        />
      ) : null}
      {progress > 0 && progress < 100 ? (
        <div
          data-testid="web-progress"
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            height: 2,
            width: `${progress}%`,
            background: "#FF3F93",
          }}
        />
      ) : null}
    </div>
  );
}
