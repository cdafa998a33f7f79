// The legal documents of the start reply, and the one rule for addresses the app hands to the outside.
import { NavigatorUtil } from "../../core/utils/navigator_util";
import { LogUtil } from "../../core/utils/log_util";
import { urlLauncher } from "../../platform/url_launcher";
import { Application } from "./application";

/** The web page's arguments. */
export interface WebArgs {
  url: string;
  title: string;
}

/** Only https, and plain http to the local stand-in; anything else (javascript:, file:, intent:) is refused. */
export function isOpenableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return parsed.hostname.length > 0;
  return parsed.protocol === "http:" && parsed.hostname === "127.0.0.1";
}

/** The address of protocol entry `index`, or "" when there is none or it is not openable. */
export function protocolUrl(index: number): string {
  const url = Application.instance.initModel?.protocol?.[index]?.url ?? "";
  return url !== "" && isOpenableUrl(url) ? url : "";
}

export class ProtocolLinks {
  static privacy(title: string): void {
    void NavigatorUtil.pushName("/page/WebViewPage", {
      arguments: { url: protocolUrl(0), title } as WebArgs,
    });
  }

  static terms(title: string): void {
    void NavigatorUtil.pushName("/page/WebViewPage", {
      arguments: { url: protocolUrl(1), title } as WebArgs,
    });
  }

  /** Opens an address outside the app when the rule allows it. */
  static async openExternal(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) {
      LogUtil.w("refused to open an address that is not https");
      return false;
    }
    return urlLauncher().open(url);
  }
}
