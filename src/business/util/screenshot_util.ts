import { screenSecurityPlatform } from "../../platform/screen_security.ts";

/** Screen protection while the call view is shown; a no-op in the browser. */
export class ScreenshotUtil {
  static preventScreenshotOn(): void {
    void screenSecurityPlatform().setSecure(true);
  }

  static preventScreenshotOff(): void {
    void screenSecurityPlatform().setSecure(false);
  }
}
