// Preset texts of the debug panel's fields; settings of the build, none of them secret.
import { pageOrigin } from "../../platform/web_page";

const origin = pageOrigin;

export const debugPresets = {
  /** An outside public web page for the web-view test. */
  get webUrl(): string {
    return import.meta.env.VITE_DEBUG_WEB_URL || "https://example.com/";
  },
  /** A sample outside address for the launch test; the launch accepts http(s) only, so the default is one. */
  get launchUrl(): string {
    return import.meta.env.VITE_DEBUG_LAUNCH_URL || "https://example.com/app";
  },
  /** The LAN proxy (host and port) the proxy field offers. */
  get lanProxy(): string {
    return import.meta.env.VITE_DEBUG_LAN_PROXY || "192.168.1.100:8888";
  },
  /** The service's own test web page. */
  get testWebPage(): string {
    return import.meta.env.VITE_DEBUG_TEST_WEB_PAGE || `${origin()}/`;
  },
};
