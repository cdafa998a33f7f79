/*
 * Checks the path rules as plain strings, then renders pictures and reads the results from the
 * DOM. The `data-asset` attribute makes this possible, as it carries the logical path with its
 * library prefix, while `src` holds the resolved address.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { assetsPath, assetUrl, flagsSvgPath, pngImage, svgImage } from "./assets_ext";

describe("asset paths", () => {
  it("builds paths from short names", () => {
    expect(assetsPath("bg_update_dialog")).toBe("assets/image/bg_update_dialog.png");
    expect(assetsPath("bg_update_dialog", { path: "svg", format: "svg" })).toBe(
      "assets/svg/bg_update_dialog.svg",
    );
    expect(flagsSvgPath("US")).toBe("packages/business/assets/flags/US.svg");
    // The library prefix is dropped and a leading slash added.
    expect(assetUrl("packages/business/assets/flags/US.svg")).toBe("/assets/flags/US.svg");
  });

  // The rows go from no library, to the `buseinss` flag, to an explicit `package`, which wins over
  // the flag.
  it.each<[Parameters<typeof pngImage>[1], string]>([
    [{}, "assets/image/a.png"],
    [{ buseinss: true }, "packages/business/assets/image/a.png"],
    [{ package: "mine", buseinss: true }, "packages/mine/assets/image/a.png"],
  ])("pngImage %j uses %s", (opts, path) => {
    const { container } = render(pngImage("a", opts));
    expect(container.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(path);
  });

  it("a vector picture without a height is square", () => {
    const { container } = render(svgImage("close", { width: 20 }));
    const img = container.querySelector("img")!;
    // The missing height is taken from the width of 20.
    expect([img.style.width, img.style.height]).toEqual(["20px", "20px"]);
  });
});
