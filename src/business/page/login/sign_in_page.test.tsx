/*
 * Drives the sign-in page through its text field and button, with the real controller behind it
 * and only the network call and the navigation replaced by spies. Each test opens the page with a
 * route argument that picks phone or e-mail mode, types, taps, and then looks at the account sent,
 * the toast and the pushed route. The clock is fake, and the spies sit on shared objects, so both
 * are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResultData } from "../../../core/net/result_data.ts";
import { NavigatorUtil } from "../../../core/utils/navigator_util.ts";
import { ToastUtil } from "../../../core/utils/toast_util.ts";
import { RouteContext } from "../../../core/widget/navigator/route_context.ts";
import type { RouteEntry } from "../../../core/widget/navigator/route_entry.ts";
import { BaseApis } from "../../base/base_apis.ts";
import { TranslationService } from "../../res/translation_service.ts";
import { SignInPage } from "./sign_in_page.tsx";

// The toast is compared with its English text, so the translations must be installed before a page
// is rendered.
TranslationService.install();

// shouldAdvanceTime lets the fake clock run on with real time, so waiting code isn't stuck between
// the manual advances.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000, shouldAdvanceTime: true }));
afterEach(() => {
  // The page is unmounted first, while the spies and the fake clock it used are still in place.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Only the arguments field of the route is filled, hence the cast. The argument false opens e-mail
 * mode; undefined or true opens phone mode. The lookup throws unless the page has exactly one text
 * box.
 */
function open(argument: unknown) {
  const route = { arguments: argument } as unknown as RouteEntry;
  render(
    <RouteContext.Provider value={route}>
      <SignInPage />
    </RouteContext.Provider>,
  );
  return screen.getByRole("textbox") as HTMLInputElement;
}

function button(): HTMLElement {
  return screen.getByTestId("next-button");
}

/**
 * Puts 1.5 seconds of fake time before the click, so taps are at least that far apart. The async
 * act lets the mocked send settle, so the toast and the route can be checked right after.
 */
async function tapNext() {
  vi.advanceTimersByTime(1500);
  await act(async () => fireEvent.click(button()));
}

describe("SignInPage", () => {
  it("an empty field greys the button and taps do nothing; the clear button greys it again", async () => {
    const send = vi.spyOn(BaseApis.index, "sendCode").mockResolvedValue(new ResultData(0, ""));
    const field = open(false);
    expect(button().getAttribute("aria-disabled")).toBe("true");
    await tapNext();
    expect(send).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: "a" } });
    expect(button().getAttribute("aria-disabled")).toBe("false");
    fireEvent.click(screen.getByTestId("clear-button"));
    expect(field.value).toBe("");
    expect(button().getAttribute("aria-disabled")).toBe("true");
    expect(screen.queryByTestId("clear-button")).toBeNull();
  });

  // Columns: label, route argument, typed text, account sent, and whether phone mode is expected.
  // In the first row the default dial code 1 is joined to the untrimmed " 5550100", which gives "1
  // 5550100".
  it.each([
    ["phone mode keeps a leading blank and prefixes the dial code", true, " 5550100", "1 5550100", true],
    ["absent argument means phone mode", undefined, "5550100", "15550100", true],
    [
      "e-mail mode sends the address as typed, without a dial code chip",
      false,
      "a@b.test ",
      "a@b.test ",
      false,
    ],
  ])("%s", async (_label, argument, typed, account, phoneMode) => {
    const send = vi.spyOn(BaseApis.index, "sendCode").mockResolvedValue(new ResultData(0, ""));
    const push = vi.spyOn(NavigatorUtil, "pushName").mockResolvedValue(undefined);
    fireEvent.change(open(argument), { target: { value: typed } });
    expect(screen.queryByTestId("dial-code-chip") !== null).toBe(phoneMode);
    await tapNext();
    expect(send).toHaveBeenCalledExactlyOnceWith(account);
    expect(ToastUtil.current()?.text).toBe("Verification code be sent");
    // The next page gets the text as typed, without the dial code in front. The countrycode is "1"
    // in e-mail mode too, because the page's default is passed along whatever the mode.
    expect(push).toHaveBeenCalledWith("/VerifyPage", {
      arguments: { phone: typed, countrycode: "1", isPhoneLogin: phoneMode },
    });
  });

  it("a refused send shows the server's message and stays", async () => {
    // Any code other than 0 makes the controller show the message and return before it opens the
    // next page.
    vi.spyOn(BaseApis.index, "sendCode").mockResolvedValue(ResultData.failure(1002, "too many codes"));
    const push = vi.spyOn(NavigatorUtil, "pushName").mockResolvedValue(undefined);
    fireEvent.change(open(false), { target: { value: "a@b.test" } });
    await tapNext();
    expect(ToastUtil.current()?.text).toBe("too many codes");
    expect(push).not.toHaveBeenCalled();
    // The typed text is kept after a refusal, so the button stays enabled for another try.
    expect(button().getAttribute("aria-disabled")).toBe("false");
  });
});
