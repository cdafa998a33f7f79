/*
 * Renders small profile widgets and checks what ends up in the DOM: asset paths, text, colours and
 * borders. Screen metrics are set before each test and reset after it, because they are installed
 * through a module-wide setter. The flag tests also compare the dial-code list with the flag files
 * named by the build configuration, and the avatar test replaces navigation with a spy.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { setScreenMetrics } from "../../platform/screen_metrics.ts";
import { CountryNicknameWidget } from "./country_nickname_widget.tsx";
import "../../../test/support/computed_px.ts";
import countryCodes from "../../../public/packages/business/assets/file/CountryCodes.json";
import { flagFiles } from "../../../vite.config.ts";
import { FlagsWidget, flagPath } from "./flags_widget.tsx";
import { GenderAgeWidget } from "./gender_age_widget.tsx";
import { NormalAvatarWidget } from "./normal_avatar_widget.tsx";
import { FakeScreenMetrics } from "../../../test/support/platform_fakes";

beforeEach(() => setScreenMetrics(new FakeScreenMetrics(375, 812, 1)));
// The metrics and the pushName spy outlive a render, so both are undone here along with the DOM.
afterEach(() => {
  cleanup();
  setScreenMetrics(null);
  vi.restoreAllMocks();
});

describe("GenderAgeWidget", () => {
  // Gender 0 gets the same icon and colour as 2; of these three only 1 is drawn as male.
  it.each([
    [1, "male", "ic_gender_male", "#2a6ab5"],
    [2, "female", "ic_gender_female", "#c22f70"],
    [0, "female", "ic_gender_female", "#c22f70"],
  ])("gender %i is drawn as %s", (gender, kind, icon, color) => {
    render(<GenderAgeWidget gender={gender} age={23} border />);
    const pill = screen.getByTestId("gender-age");
    expect(pill.dataset.gender).toBe(kind);
    expect(pill.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(`assets/videos/${icon}.svg`);
    expect(getComputedStyle(screen.getByText("23")).color).toBe(color);
    expect(getComputedStyle(pill).borderTopStyle).toBe("solid");
  });
});

describe("FlagsWidget and CountryNicknameWidget", () => {
  it("loads the flag named by the lower-case code", () => {
    render(<FlagsWidget countryCode="US" width={18} height={12} />);
    expect(screen.getByTestId("flag").getAttribute("src")).toBe("/assets/flags/us.svg");
  });

  it("every country of the dial-code list has its own flag in the set the build ships", () => {
    const shipped = new Set(flagFiles());
    const codes = countryCodes.map((c) => c.code);
    // Guards against an empty or truncated list, with which the next check could pass while
    // testing little or nothing.
    expect(codes.length).toBeGreaterThan(200);
    // flagPath() includes the folder, which is cut off to compare bare file names, such as us.svg
    // for US. Comparing the filtered list with [] makes a failure name the codes that lack a flag.
    expect(codes.filter((code) => !shipped.has(flagPath(code).slice("assets/flags/".length)))).toEqual([]);
  });

  it.each(["", "-"])("shows nothing for the code %j", (code) => {
    render(<FlagsWidget countryCode={code} width={18} height={12} />);
    // The placeholder element is still rendered, but without a child.
    expect(screen.getByTestId("flag-empty").childElementCount).toBe(0);
  });

  it("a chip with '-' shows no flag and the text '-'", () => {
    render(<CountryNicknameWidget country="-" background />);
    expect(screen.queryByTestId("flag")).toBeNull();
    expect(screen.getByTestId("country-chip").textContent).toBe("-");
  });

  // The border needs both flags: asking for it without a background draws none.
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])("background %s and border flag %s draw a border: %s", (background, border, drawn) => {
    render(<CountryNicknameWidget country="PH" background={background} border={border} />);
    expect(getComputedStyle(screen.getByTestId("country-chip")).borderTopStyle === "solid").toBe(drawn);
  });
});

describe("NormalAvatarWidget", () => {
  it("without an address shows the default avatar and still opens the viewer with an empty address", async () => {
    // The stub records the route and its arguments and keeps real navigation from running.
    const push = vi.spyOn(NavigatorUtil, "pushName").mockResolvedValue(undefined);
    render(<NormalAvatarWidget size={50} />);
    expect(document.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "assets/splash/ic_default_avatar.png",
    );
    await userEvent.click(document.querySelector("[data-tap]") as HTMLElement);
    expect(push).toHaveBeenCalledWith("/me/ImagesPreviewPage", {
      arguments: { images: [{ url: "" }], initialIndex: 0 },
    });
  });

  it("draws the ring over the avatar with the border flag", () => {
    render(<NormalAvatarWidget size={50} border borderColor={0xffffffff} borderWidth={2} />);
    // 0xffffffff is opaque white as 0xAARRGGBB; the expected string holds only its red, green and
    // blue parts.
    expect(screen.getByTestId("avatar-border").style.border).toBe("2px solid rgb(255, 255, 255)");
  });
});
