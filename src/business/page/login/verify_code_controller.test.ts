/*
 * Runs the verification controller without a page, on fake dependencies that write their names
 * into one list, so the order of the sign-in steps can be compared as a whole. setUp builds the
 * controller from route arguments and a prepared server reply, and links a fake account store to
 * the shared Application. The cases cover the route taken after success, a refused code, and how
 * the route arguments are read.
 */
import { describe, expect, it, vi } from "vitest";
import { ResultData } from "../../../core/net/result_data.ts";
import { Application } from "../../base/application.ts";
import { BaseAppPages } from "../../base/base_app_pages.ts";
import { Account } from "../../model/account.ts";
import { VerifyCodeController, type VerifyCodeDeps } from "./verify_code_controller.ts";

// The same paths are spelled out in the expected steps further down.
BaseAppPages.mainRoute = "/MainPage";
BaseAppPages.baseInfoRoute = "/BaseInfoPage";

function setUp(args: unknown, reply: ResultData<unknown>) {
  const stored: Account[] = [];
  // Application is shared by the tests, so an account left by an earlier sign-in must go;
  // otherwise the check that a refused code leaves none would fail.
  Application.instance.account = null;
  Application.instance.link({
    accountStore: () => ({ insert: async (a: Account) => stored.push(a), clear: () => {} }),
  });
  // One list for all fakes: separate spies would show that each was called, but not in what order.
  const steps: string[] = [];
  const deps: VerifyCodeDeps = {
    login: vi.fn(async () => {
      steps.push("login");
      return reply;
    }),
    start: vi.fn(async () => void steps.push("start")),
    showLoading: () => steps.push("showLoading"),
    hideLoading: () => steps.push("hideLoading"),
    pushName: (route) => steps.push(`push ${route}`),
    offAllNamed: (route) => steps.push(`offAll ${route}`),
  };
  const controller = new VerifyCodeController(args, deps);
  // Called by hand, as no page does it here. Until it has run, the target holds only its defaults,
  // and a login would send an empty account.
  controller.onInit();
  return { controller, deps, steps, stored };
}

/**
 * Must be a real Account: login checks with instanceof and would treat a plain object like a
 * refused code.
 */
function account(needImprovedInfo: number): Account {
  return Account.fromJson({ uid: "u1", access_token: "t", need_improved_info: needImprovedInfo });
}

describe("VerifyCodeController", () => {
  // Only a phone sign-in with need_improved_info 1 must complete its profile, so it isn't stored
  // and the profile page is pushed. An e-mail sign-in with the same flag is stored and goes to the
  // main page.
  it.each([
    // mode, need_improved_info → stored, route
    ["phone", 0, true, "offAll /MainPage"],
    ["phone", 1, false, "push /BaseInfoPage"],
    ["email", 0, true, "offAll /MainPage"],
    ["email", 1, true, "offAll /MainPage"],
  ])("%s sign-in with need_improved_info %i → stored %s, %s", async (mode, need, stored, route) => {
    const isPhoneLogin = mode === "phone";
    const s = setUp(
      { phone: isPhoneLogin ? "5550100" : "a@b.test", countrycode: "86", isPhoneLogin },
      new ResultData(0, "", account(need)),
    );
    await s.controller.login("123456");
    // By phone the account is country code and number joined, "86" and "5550100" giving
    // "865550100". By e-mail the address goes alone, although a countrycode is present.
    expect(s.deps.login).toHaveBeenCalledWith(mode, isPhoneLogin ? "865550100" : "a@b.test", "123456");
    // The loading dialog closes before the app start runs, and the route changes only after the
    // start has finished.
    expect(s.steps).toEqual(["showLoading", "login", "hideLoading", "start", route]);
    expect(s.stored.length > 0).toBe(stored);
    // The account is held in memory in all four rows, including the one that isn't stored.
    expect(Application.instance.account?.uid).toBe("u1");
  });

  // The reply's code 1001 ends login right after the dialog is hidden, so there is no start step,
  // no route and no account.
  it("a refused code closes the loading dialog and goes nowhere", async () => {
    const s = setUp({ phone: "a@b.test", isPhoneLogin: false }, ResultData.failure(1001, "wrong code"));
    await s.controller.login("000000");
    expect(s.steps).toEqual(["showLoading", "login", "hideLoading"]);
    expect(Application.instance.account).toBeNull();
  });

  // Missing parts become empty text: without a countrycode the plus sign stands alone, and without
  // isPhoneLogin the mode is phone. Arguments that aren't a map count as empty, which leaves "+ ".
  it.each([
    [{ phone: "5550100", countrycode: "1", isPhoneLogin: true }, "+1 5550100"],
    [{ phone: "5550100" }, "+ 5550100"],
    [{ phone: "a@b.test", countrycode: "1", isPhoneLogin: false }, "a@b.test"],
    [undefined, "+ "],
  ])("arguments %j show the destination %j", (args, destination) => {
    const s = setUp(args, ResultData.failure(1, ""));
    expect(s.controller.destination).toBe(destination);
  });

  it("reads the arguments into one snapshot at start, which a sign-in leaves as it was", async () => {
    const s = setUp({ phone: "5550100", countrycode: "44" }, ResultData.failure(1001, "wrong code"));
    const target = s.controller.target.getSnapshot();
    expect(target).toEqual({ phone: "5550100", countrycode: "44", isPhoneLogin: true });
    await s.controller.login("000000");
    // toBe compares identity, so this fails even if login replaces the target with an equal copy.
    expect(s.controller.target.getSnapshot()).toBe(target);
    expect([s.controller.phone, s.controller.countrycode, s.controller.isPhoneLogin]).toEqual([
      "5550100",
      "44",
      true,
    ]);
  });
});
