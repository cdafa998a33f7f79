/*
 * Drives the country dialog as a user would: opening it, searching, and tapping a row. Each test
 * first puts its list straight into the shared CountryCodeController, so no asset is read, and
 * then opens the dialog through a helper that waits for its transition. Checks go by the rows'
 * country codes, their pressed state, the headers, the sizes and the route left at the end.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderPages, routeNames, setupAccountPages } from "../../../../test/support/account_pages";
import { computedPx } from "../../../../test/support/computed_px";
import { FakeScreenMetrics } from "../../../../test/support/platform_fakes";
import { transitionsEnded } from "../../../../test/support/settle";
import { setScreenMetrics } from "../../../platform/screen_metrics";
import { Country } from "./country";
import { CountryCodeController } from "./country_code_controller";
import { SelectCountryCodeDialog } from "./select_country_code_dialog";

setupAccountPages();

/**
 * Canada and the United States share +1 to test a selection matching several rows; the nameless
 * entry tests the "#" group.
 */
const asset = [
  { code: "AF", name: "Afghanistan", dial_code: "+93" },
  { code: "CA", name: "Canada", dial_code: "+1" },
  { code: "US", name: "United States", dial_code: "+1" },
  { code: "XX", name: "", dial_code: "" },
];

/**
 * Replaces the list of the process-wide instance, which stays in place until the next test sets
 * its own.
 */
async function load(list: Record<string, unknown>[]) {
  CountryCodeController.instance.countryList = list.map((j) => Country.fromJson(j));
}

/**
 * Opens the dialog and waits until its rows can be read. It hands back a function, not the
 * promise: an async function that returned the promise would wait for the answer, which comes only
 * when the dialog closes.
 */
async function show(selection: string, options: Parameters<typeof SelectCountryCodeDialog.show>[1] = {}) {
  renderPages({});
  let answer: Promise<Country | undefined> | undefined;
  act(() => {
    answer = SelectCountryCodeDialog.show(selection, options);
  });
  await screen.findByTestId("country-list");
  // the list's rows are drawn once the dialog has come in
  await transitionsEnded();
  return () => answer!;
}

/**
 * The codes in screen order, with the default entry's row included when there is one.
 */
const rows = () => screen.getAllByTestId("country-row").map((r) => r.dataset.code);

describe("CountryCodeList", () => {
  it("starts with the US entry and the all-country header, then the letter groups", async () => {
    await load(asset);
    await show("1", { isSelectCountry: false });
    expect(screen.getByText("Country Code")).toBeTruthy();
    // US comes twice, first as the default entry and last in its own letter group. XX has no name
    // and falls under "#", ahead of the letters.
    await waitFor(() => expect(rows()).toEqual(["US", "XX", "AF", "CA", "US"]));
    expect(screen.getByTestId("all-country").textContent).toBe("All country");
    expect(screen.getAllByTestId("group-header").map((h) => h.textContent)).toEqual(["#", "A", "C", "U"]);
    // "1" ticks every +1 row, the default one included.
    const ticked = screen
      .getAllByTestId("country-row")
      .filter((r) => r.closest("[role=button]")?.getAttribute("aria-pressed") === "true");
    expect(ticked.map((r) => r.dataset.code)).toEqual(["US", "CA", "US"]);
  });

  it("searches by dial code or name and brings everything back when cleared", async () => {
    await load(asset);
    await show("");
    const box = screen.getByTestId("country-search");
    fireEvent.change(box, { target: { value: "+1" } });
    // A search drops the default section and its header, so US is listed once here.
    expect(rows()).toEqual(["CA", "US"]);
    expect(screen.queryByTestId("all-country")).toBeNull();
    // Upper case still finds "Afghanistan", so the name match ignores case.
    fireEvent.change(box, { target: { value: "AFG" } });
    expect(rows()).toEqual(["AF"]);
    fireEvent.change(box, { target: { value: "" } });
    expect(rows()).toEqual(["US", "XX", "AF", "CA", "US"]);
  });

  it("has no default section without a US entry, and hides dial codes on the country list", async () => {
    // The default section depends on the US entry, so removing it takes the "All country" header
    // away too.
    await load(asset.filter((c) => c.code !== "US"));
    // The selection may also be a name, matched here without regard to case.
    await show("canada", { showCode: false });
    expect(screen.getByText("Country or region")).toBeTruthy();
    expect(screen.queryByTestId("all-country")).toBeNull();
    expect(screen.queryAllByTestId("dial-code")).toHaveLength(0);
    const canada = screen.getAllByTestId("country-row").find((r) => r.dataset.code === "CA")!;
    expect(canada.closest("[role=button]")?.getAttribute("aria-pressed")).toBe("true");
  });

  it("hands back the tapped country and closes", async () => {
    await load(asset);
    const answer = await show("");
    const afghanistan = screen.getAllByTestId("country-row").find((r) => r.dataset.code === "AF")!;
    // The async act lets the dialog's closing work run before the answer is awaited.
    await act(async () => fireEvent.click(within(afghanistan).getByText("Afghanistan")));
    const picked = await answer();
    expect(picked?.code).toBe("AF");
    // Home alone remains, so the dialog's route is gone.
    expect(routeNames()).toEqual(["/"]);
  });

  it("shows only the search box while the list is absent", async () => {
    // Undefined means not loaded, which differs from an empty list; the dialog must still open.
    CountryCodeController.instance.countryList = undefined;
    await show("");
    expect(screen.getByTestId("country-search")).toBeTruthy();
    expect(screen.queryAllByTestId("country-row")).toHaveLength(0);
  });

  it("sizes a row's flag, a missing flag's code included, in design units", async () => {
    // A window twice the design width: two pixels a unit.
    setScreenMetrics(new FakeScreenMetrics(750, 1624, 1));
    // X1 has no flag picture, so its row shows the fallback with the code.
    await load([
      { code: "AF", name: "Afghanistan", dial_code: "+93" },
      { code: "X1", name: "Nowhere" },
    ]);
    await show("");
    // the rows come in on the list's own turn
    const frames = [
      (await screen.findByTestId("flag")).parentElement!,
      await screen.findByTestId("flag-fallback"),
    ];
    for (const frame of frames) {
      // At two pixels a unit, 72 × 48 px is 36 × 24 units, and both kinds of frame must agree so
      // that the rows line up.
      expect([computedPx(frame, "width"), computedPx(frame, "height")]).toEqual([72, 48]);
    }
    // 14.4 units at two pixels each; the close comparison allows for float rounding.
    expect(computedPx(frames[1]!, "font-size")).toBeCloseTo(28.8);
  });
});
