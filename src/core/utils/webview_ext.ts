import { urlLauncher } from "../../platform/url_launcher";

export class WebviewExt {
  /** Hands the address to the system; fails with "Could not launch <url>" when nothing opens it. */
  static async openBrowser(url: string): Promise<void> {
    let parsed: URL | null = null;
    try {
      parsed = new URL(url);
    } catch {
      parsed = null;
    }
    if (!parsed || !(await urlLauncher().open(parsed.href))) throw new Error(`Could not launch ${url}`);
  }
}
