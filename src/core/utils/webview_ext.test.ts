/*
 * Swaps in launchers that accept or refuse an address and checks what `openBrowser` passes on and
 * how it fails.
 */
import { afterEach, expect, it } from "vitest";
import { setUrlLauncher, type UrlLauncherPlatform } from "../../platform/url_launcher";
import { WebviewExt } from "./webview_ext";
import { FakeUrlLauncher } from "../../../test/support/platform_fakes";

// The launcher is set globally, so a fresh fake replaces the one a test installed.
afterEach(() => setUrlLauncher(new FakeUrlLauncher()));

function launcher(canOpen: boolean, opened: string[]): UrlLauncherPlatform {
  return {
    open: async (url) => {
      if (canOpen) opened.push(url);
      return canOpen;
    },
  };
}

it("hands an address to the system", async () => {
  const opened: string[] = [];
  setUrlLauncher(launcher(true, opened));
  await WebviewExt.openBrowser("https://example.com/a?b=1");
  expect(opened).toEqual(["https://example.com/a?b=1"]);
});

it.each<[string, boolean]>([
  ["https://example.com/", false],
  ["not a url", true],
])("fails with the launch text for %j when nothing opens it", async (url, canOpen) => {
  const opened: string[] = [];
  setUrlLauncher(launcher(canOpen, opened));
  // The rows fail at different points: the first is refused by the launcher, while "not a url"
  // fails to parse, so even a willing launcher is never asked. The message quotes the address as
  // it was given.
  await expect(WebviewExt.openBrowser(url)).rejects.toThrow(`Could not launch ${url}`);
  expect(opened).toEqual([]);
});
