/*
 * Drives the sign-in controller with a scripted login reply and recorded side effects. The log
 * built by setup holds the start handshake and the navigation calls in order, while the shared
 * store shows whether the account was saved. Times are passed to fastLogin as numbers, so the
 * repeat-tap cases need no fake clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../../business/base/application";
import { BaseAppPages } from "../../../business/base/base_app_pages";
import { Account } from "../../../business/model/account";
import { ResultData } from "../../../core/net/result_data";
import { LoginController, type LoginDeps } from "./login_controller";

vi.mock("../../../business/base/base_apis", () => ({ BaseApis: {} }));

/**
 * Shared by all cases, so the calls of insert are cleared before each one; otherwise the count of
 * 1 below would include earlier sign-ins.
 */
const store = { insert: vi.fn(async () => undefined), clear: vi.fn() };

/**
 * Login itself is not logged, so an empty log means that neither the handshake nor any navigation
 * ran.
 */
function setup(reply: () => Promise<ResultData<unknown>>) {
  const log: string[] = [];
  const deps: LoginDeps = {
    login: vi.fn(reply),
    start: vi.fn(async () => void log.push("start")),
    pushName: (r) => void log.push(`push ${r}`),
    offAllNamed: (r) => void log.push(`offAll ${r}`),
  };
  return { c: new LoginController(deps), deps, log };
}

beforeEach(() => {
  BaseAppPages.mainRoute = "/MainPage";
  BaseAppPages.baseInfoRoute = "/BaseInfoPage";
  // The application is a singleton: an account left by an earlier case would fail the check that a
  // refused sign-in leaves none.
  Application.instance.account = null;
  Application.instance.link({ accountStore: () => store });
  store.insert.mockClear();
});

describe("one-tap sign-in", () => {
  it("an account that must complete its profile is held in memory and opens profile completion above", async () => {
    const { c, log } = setup(
      async () => new ResultData(0, "", Account.fromJson({ uid: "5", need_improved_info: 1 })),
    );
    await c.fastLogin();
    expect(Application.instance.account!.uid).toBe("5");
    expect(store.insert).not.toHaveBeenCalled();
    expect(log).toEqual(["start", "push /BaseInfoPage"]);
  });

  // A reply without the flag must count as a complete profile, just like 0.
  it.each([0, undefined])(
    "need_improved_info %s stores the account and replaces the stack with the main page",
    async (flag) => {
      const { c, log } = setup(
        async () => new ResultData(0, "", Account.fromJson({ uid: "6", need_improved_info: flag })),
      );
      await c.fastLogin();
      expect(store.insert).toHaveBeenCalledTimes(1);
      expect(log).toEqual(["start", "offAll /MainPage"]);
    },
  );

  it("a refused sign-in changes nothing and the button works again", async () => {
    const { c, deps, log } = setup(async () => ResultData.failure(-1, "Device id missing"));
    await c.fastLogin(10_000);
    // This tap comes 1200 ms after the first, a gap that the table at the end also accepts, so the
    // repeat-tap limit does not hide the retry.
    await c.fastLogin(11_200);
    expect(deps.login).toHaveBeenCalledTimes(2);
    expect(log).toEqual([]);
    expect(Application.instance.account).toBeNull();
  });

  it("taps while a sign-in is in flight are ignored", async () => {
    let answer: (r: ResultData<unknown>) => void = () => {};
    const { c, deps } = setup(() => new Promise((r) => (answer = r)));
    // Not awaited, since the reply comes only from answer below and waiting here would hang. The
    // flag is checked with no wait between, so it must be set before fastLogin first yields.
    const first = c.fastLogin();
    expect(c.isLoggingIn).toBe(true);
    await c.fastLogin();
    await c.fastLogin();
    expect(deps.login).toHaveBeenCalledTimes(1);
    answer(ResultData.failure(-404, "offline"));
    await first;
    expect(c.isLoggingIn).toBe(false);
  });

  // A gap of exactly 1000 ms is still ignored: after a tap at 5000, one at 6000 does nothing and
  // one at 6200 signs in again.
  it.each([
    [50, 1],
    [600, 1],
    [1000, 1],
    [1200, 2],
  ])(
    "a second tap %i ms after a finished sign-in gives %i sign-ins and as many handshakes",
    async (gap, n) => {
      const { c, deps } = setup(async () => new ResultData(0, "", Account.fromJson({ uid: "7" })));
      await c.fastLogin(5_000);
      await c.fastLogin(5_000 + gap);
      expect(deps.login).toHaveBeenCalledTimes(n);
      expect(deps.start).toHaveBeenCalledTimes(n);
    },
  );
});
