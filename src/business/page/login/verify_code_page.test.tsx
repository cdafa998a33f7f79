/*
 * Checks that the verification page shows where the code was sent, first from the route arguments
 * and then after the controller's target is replaced. The page makes its own controller, which the
 * test fetches from the registry to change the target from outside. No code is entered, so no
 * sign-in is started.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ControllerRegistry } from "../../../core/base/controller_registry.ts";
import { RouteContext } from "../../../core/widget/navigator/route_context.ts";
import type { RouteEntry } from "../../../core/widget/navigator/route_entry.ts";
import { TranslationService } from "../../res/translation_service.ts";
import { VerifyCodeController } from "./verify_code_controller.ts";
import { VerifyCodePage } from "./verify_code_page.tsx";

TranslationService.install();
afterEach(cleanup);

function open(args: unknown) {
  const route = { arguments: args } as unknown as RouteEntry;
  render(
    <RouteContext.Provider value={route}>
      <VerifyCodePage />
    </RouteContext.Provider>,
  );
  // Returns a function, not the text, so each call reads the page as it is then, after a redraw
  // too.
  return () => screen.getByTestId("verify-destination").textContent;
}

describe("VerifyCodePage", () => {
  it.each([
    [{ phone: "5550100", countrycode: "44", isPhoneLogin: true }, "+44 5550100"],
    [{ phone: "a@b.test", isPhoneLogin: false }, "a@b.test"],
  ])("shows where the code went for %j and redraws from the controller's snapshot", (args, shown) => {
    const destination = open(args);
    expect(destination()).toBe(shown);
    const controller = ControllerRegistry.find(VerifyCodeController);
    // Setting the store from outside React needs act, so the redraw is done before the next check.
    // The new target switches to e-mail mode, so the text has no plus sign.
    act(() => controller.target.set({ phone: "x@y.test", countrycode: undefined, isPhoneLogin: false }));
    expect(destination()).toBe("x@y.test");
  });
});
