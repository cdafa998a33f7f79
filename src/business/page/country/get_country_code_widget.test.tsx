/*
 * Runs the dial code chip through its start and through a choice on the real list page. Each test
 * sets the start reply and the country list on the shared singletons before rendering, since the
 * chip reads them when it mounts. It then compares the chip's text with what was reported to the
 * parent.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { Application } from "../../base/application";
import { InitModel } from "../../model/init_model";
import { renderPages, routeNames, setupAccountPages } from "../../../../test/support/account_pages";
import { transitionsEnded } from "../../../../test/support/settle";
import { Country } from "./country";
import { CountryCodeController } from "./country_code_controller";
import { GetCountryCodeWidget } from "./get_country_code_widget";

setupAccountPages();

beforeEach(() => {
  // Antarctica has an empty dial code, which is the edge case of the choice test below.
  CountryCodeController.instance.countryList = [
    Country.fromJson({ code: "GB", name: "United Kingdom", dial_code: "+44" }),
    Country.fromJson({ code: "AQ", name: "Antarctica", dial_code: "" }),
  ];
});

/**
 * Null stands for a start reply that has not arrived. The model has to be in place before the
 * render, because the chip does not look at it again.
 */
async function chip(countryCode: string | null) {
  Application.instance.initModel =
    countryCode === null ? null : InitModel.fromJson({ country_code: countryCode });
  const onReport = vi.fn();
  renderPages({});
  render(<GetCountryCodeWidget onReport={onReport} />);
  // Text is a function, so each call reads the chip as it is at that moment.
  return { onReport, text: () => screen.getByTestId("dial-code-chip").textContent };
}

/**
 * The list page is imported on demand, so the helper waits for it to appear.
 */
async function tapChip() {
  act(() => void fireEvent.click(screen.getByTestId("dial-code-chip")));
  await screen.findByTestId("country-list");
}

describe("GetCountryCodeWidget", () => {
  // An unknown country and an absent reply both keep the "+1" default, and that default is not
  // reported.
  it.each([
    ["GB", "+44", [["44"]]],
    ["ZZ", "+1", []],
    [null, "+1", []],
  ])("start reply country %s shows %s and reports %j", async (code, shown, reports) => {
    const { onReport, text } = await chip(code);
    expect(text()).toBe(shown);
    expect(onReport.mock.calls).toEqual(reports);
  });

  it("opens the dial code list; a country without a dial code leaves a bare plus", async () => {
    const { onReport, text } = await chip(null);
    await tapChip();
    expect(screen.getByText("Country Code")).toBeTruthy();
    const antarctica = await screen.findByText("Antarctica");
    act(() => void fireEvent.click(antarctica));
    await waitFor(() => expect(text()).toBe("+"));
    // A choice reports the whole country, where the start reports a plain text.
    expect(onReport).toHaveBeenCalledWith(expect.objectContaining({ code: "AQ" }));
  });

  it("changes nothing when the list is left with back", async () => {
    const { onReport, text } = await chip(null);
    await tapChip();
    act(() => NavigatorUtil.pop());
    await transitionsEnded();
    expect(routeNames()).toEqual(["/"]);
    expect(text()).toBe("+1");
    expect(onReport).not.toHaveBeenCalled();
  });
});
