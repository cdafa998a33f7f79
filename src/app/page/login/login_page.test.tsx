/*
 * Renders the real sign-in page over a controller whose server call is a promise the case settles
 * by hand. `open` registers that controller before rendering, and the cases rely on the page using
 * it instead of building one with the live dependencies. A case then clicks the button, reads
 * `aria-busy` and lets the reply through.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setDesignUnit, computedPx } from "../../../../test/support/computed_px";
import { ResultData } from "../../../core/net/result_data";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { initTranslations } from "../../../core/utils/tr";
import { translationsEnUs } from "../../../business/res/translations_en_us";
import { LoginController, type LoginDeps } from "./login_controller";
import { LoginPage } from "./login_page";

vi.mock("../../../business/base/base_apis", () => ({ BaseApis: {} }));

beforeAll(() => initTranslations({ en_US: translationsEnUs }, "en_US", "en_US"));
afterEach(() => {
  cleanup();
});

function open() {
  // The real resolver exists only once `login` has run, so the returned object looks `answer` up
  // at call time; returning `answer` itself would hand out this initial no-op.
  let answer: (r: ResultData<unknown>) => void = () => {};
  const deps: LoginDeps = {
    login: () => new Promise((r) => (answer = r)),
    start: async () => {},
    pushName: () => {},
    offAllNamed: () => {},
  };
  ControllerRegistry.put(new LoginController(deps));
  render(<LoginPage />);
  return { answer: (r: ResultData<unknown>) => answer(r) };
}

describe("LoginPage", () => {
  it("shows the sign-in under way on the button until the reply comes", async () => {
    const { answer } = open();
    const button = screen.getByTestId("fast-login");
    expect(button.getAttribute("aria-busy")).toBe("false");
    fireEvent.click(button);
    expect(button.getAttribute("aria-busy")).toBe("true");
    // Code -1 makes `fastLogin` return before it touches an account, and its `finally` clears the
    // flag; `act` lets those steps and the redraw finish before the next check.
    await act(async () => answer(ResultData.failure(-1, "refused")));
    expect(button.getAttribute("aria-busy")).toBe("false");
  });

  it("sizes the button from the root's design unit", () => {
    setDesignUnit(2);
    open();
    expect(computedPx(screen.getByTestId("fast-login"), "height")).toBe(100);
  });
});
