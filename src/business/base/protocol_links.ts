// The legal documents of the start reply, and the one rule for addresses the app hands to the outside.
import { NavigatorUtil } from "../../core/utils/navigator_util";
import { LogUtil } from "../../core/utils/log_util";
import { config } from "../../config/config";
import { urlLauncher } from "../../platform/url_launcher";
import { ApiEnvironment } from "./api_environment";
import { Application } from "./application";
import { Routes } from "./base_routes";

/** The web page's arguments. */
export interface WebArgs {
  url: string;
  title: string;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "";
  }
}

export interface LinkRules {
  /** A development build, where the local stand-in at 127.0.0.1 is a fair target. */
  isDev: boolean;
  /** The origin of the server this build talks to; its own pages may be plain http. */
  ownOrigin: string;
}

const buildRules = (): LinkRules => ({ isDev: config.isDev, ownOrigin: originOf(ApiEnvironment.host) });

/**
 * Only https; plain http to 127.0.0.1 only in a development build (on a phone that address is the
 * device itself), or to the very server the build talks to. Anything else (javascript:, file:,
 * intent:) is refused.
 */
export function isOpenableUrl(url: string, rules: LinkRules = buildRules()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return parsed.hostname.length > 0;
  if (parsed.protocol !== "http:") return false;
  return (rules.isDev && parsed.hostname === "127.0.0.1") || parsed.origin === rules.ownOrigin;
}

/** The address of protocol entry `index`, or "" when there is none or it is not openable. */
export function protocolUrl(index: number): string {
  const url = Application.instance.initModel?.protocol?.[index]?.url ?? "";
  return url !== "" && isOpenableUrl(url) ? url : "";
}

export class ProtocolLinks {
  static privacy(title: string): void {
    void NavigatorUtil.pushName(Routes.WebViewPage, {
      arguments: { url: protocolUrl(0), title } as WebArgs,
    });
  }

  static terms(title: string): void {
    void NavigatorUtil.pushName(Routes.WebViewPage, {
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
