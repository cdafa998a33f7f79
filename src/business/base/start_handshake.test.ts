/*
 * Runs the start handshake against fake dependencies and the real `Application` singleton, and
 * checks which route opens and what can hold it back. Navigation, exit and the update dialog are
 * written to one ordered list, so most tests compare that list with the expected sequence. Where
 * the handshake ends the process its promise never settles, so those tests start it without
 * awaiting it and poll for the exit. Deferred promises hold a reply or a page load open while the
 * order of steps is checked.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ResultData } from "../../core/net/result_data";
import { Account } from "../model/account";
import { Application } from "./application";
import { BaseAppPages } from "./base_app_pages";
import {
  isNormalUserAtStart,
  needsUpdateDialog,
  openStoreBehind,
  runStartHandshake,
  startRoute,
  type StartDeps,
} from "./start_handshake";
import { InitModel } from "../model/init_model";
import { deferred } from "../../../test/support/deferred";
import { promiseChainsRun } from "../../../test/support/settle";

/**
 * Replies and answers are used up in order. When they run out, the start request succeeds with an
 * empty object and the retry question is answered with cancel, so a test that forgets an answer
 * ends in an exit and not in an endless retry.
 */
function fakeDeps(replies: ResultData<unknown>[], answers: boolean[] = []) {
  const prefs = new Map<string, boolean>();
  const calls: string[] = [];
  const deps: StartDeps = {
    loadCountries: vi.fn(),
    indexStart: vi.fn(async () => replies.shift() ?? new ResultData(0, "", {})),
    confirmRetry: vi.fn(async () => answers.shift() ?? false),
    exit: vi.fn((code: number) => void calls.push(`exit ${code}`)),
    showUpdateDialog: vi.fn(async () => void calls.push("update")),
    // Null for a flag never written, as on a new installation; the handshake takes null to mean
    // the guide is still pending.
    getGuideFlag: () => prefs.get("key_guide") ?? null,
    setGuideFlag: (v) => void prefs.set("key_guide", v),
    clearStackTo: (r) => void calls.push(`clear ${r}`),
    replaceWith: (r) => void calls.push(`replace ${r}`),
    preloadRoute: vi.fn(async () => {}),
    storeFailure: () => null,
    confirmStoreRetry: vi.fn(async () => false),
    reopenStore: vi.fn(async () => {}),
  };
  return { deps, calls, prefs };
}

const ok = (data: unknown) => new ResultData(0, "success", data);

// The account and start reply live on a singleton and would leak from test to test. With both
// cleared and an empty flag map, a full run goes to the guide by default, which is why many tests
// below expect `clear /GuidePage`.
beforeEach(() => {
  BaseAppPages.guideRoute = "/GuidePage";
  BaseAppPages.loginRoute = "/page/LoginPage";
  BaseAppPages.mainRoute = "/MainPage";
  Application.instance.account = null;
  Application.instance.initModel = null;
});

describe("start routing", () => {
  it.each([
    [false, true, "guide"],
    [false, false, "login"],
    [true, true, "main"],
    [true, false, "main"],
  ] as const)("account %s, guide pending %s → %s", (hasAccount, pending, route) => {
    expect(startRoute(hasAccount, pending)).toBe(route);
  });

  it("shows the guide once per installation, then the sign-in page", async () => {
    const { deps, calls, prefs } = fakeDeps([ok({ reg_type: 1 }), ok({ reg_type: 1 })]);
    await runStartHandshake(Application.instance, true, deps);
    expect(calls).toEqual(["clear /GuidePage"]);
    expect(prefs.get("key_guide")).toBe(false);
    // Emptied in place, because the fakes keep pushing to this same array.
    calls.length = 0;
    await runStartHandshake(Application.instance, true, deps);
    expect(calls).toEqual(["replace /page/LoginPage"]);
  });

  it("goes to the main page with a stored account whatever key_guide holds", async () => {
    Application.instance.account = Account.fromJson({ uid: "7" });
    const { deps, calls, prefs } = fakeDeps([ok({})]);
    await runStartHandshake(Application.instance, true, deps);
    expect(calls).toEqual(["replace /MainPage"]);
    // The flag is written only when the guide was the route taken, so a user who starts with an
    // account leaves it unset.
    expect(prefs.has("key_guide")).toBe(false);
  });
});

describe("first screen's code", () => {
  it.each([
    [true, true, "resolves", "replace", "/MainPage"],
    [true, false, "rejects", "replace", "/MainPage"],
    [false, true, "rejects", "clear", "/GuidePage"],
    [false, false, "resolves", "replace", "/page/LoginPage"],
  ] as const)(
    "account %s, guide pending %s: loads beside the start request; the load %s, then %s %s",
    async (hasAccount, pending, outcome, verb, route) => {
      Application.instance.account = hasAccount ? Account.fromJson({ uid: "7" }) : null;
      const { deps, calls, prefs } = fakeDeps([]);
      prefs.set("key_guide", pending);
      const reply = deferred<ResultData<unknown>>();
      const load = deferred<void>();
      deps.indexStart = () => reply.promise;
      // Replaces the default fake, which records nothing, so that the load shows up in the same
      // list as the navigation.
      deps.preloadRoute = (route) => {
        calls.push(`load ${route}`);
        return load.promise;
      };
      const done = runStartHandshake(Application.instance, true, deps);
      await Promise.resolve();
      // The route is chosen and its code requested while the start reply is still open; loading
      // only after the reply would leave this list empty.
      expect(calls).toEqual([`load ${route}`]);
      reply.resolve(ok({}));
      // The handshake awaited this reply before the test did: it has read it and waits for the code.
      await reply.promise;
      expect(Application.instance.initModel).not.toBeNull();
      await promiseChainsRun();
      // The reply has been read but the page code has not arrived, so navigation must still be
      // waiting: the one entry is the load.
      expect(calls).toHaveLength(1);
      // Both outcomes must lead to the same navigation, since the handshake swallows a failed load
      // and leaves the route to try again.
      if (outcome === "resolves") load.resolve();
      else load.reject(new Error("chunk failed"));
      await done;
      expect(calls.at(-1)).toBe(`${verb} ${route}`);
    },
  );
});

describe("update notice", () => {
  // Only modes 1 and 2 ask for the dialog. A reply without `updateinfo`, or without any data,
  // counts as mode 0.
  it.each([
    [{ updateinfo: { update_mode: 0 } }, false],
    [{ updateinfo: { update_mode: 1 } }, true],
    [{ updateinfo: { update_mode: 2 } }, true],
    [{ updateinfo: { update_mode: 3 } }, false],
    [{}, false],
    [null, false],
  ])("start reply %j shows the dialog: %s", async (data, shown) => {
    const { deps, calls } = fakeDeps([ok(data)]);
    await runStartHandshake(Application.instance, true, deps);
    expect(calls.includes("update")).toBe(shown);
    // Routing comes after the dialog closes.
    expect(calls.at(-1)).toBe("clear /GuidePage");
  });

  it("reads the mode from the model", () => {
    expect(needsUpdateDialog(null)).toBe(false);
    // The mode arrives as the string "2" and the check compares strictly with numbers, so this
    // holds only because `fromJson` converts it.
    expect(needsUpdateDialog(InitModel.fromJson({ updateinfo: { update_mode: "2" } }))).toBe(true);
  });

  it("does not route while a forced update stays open", async () => {
    const { deps, calls } = fakeDeps([ok({ updateinfo: { update_mode: 2 } })]);
    const asked = deferred<void>();
    // Stands for a dialog that can't be dismissed: it reports that it opened, then never resolves.
    // It doesn't write "update", so the list stays empty unless a route is taken.
    deps.showUpdateDialog = () => {
      asked.resolve();
      return new Promise(() => {});
    };
    void runStartHandshake(Application.instance, true, deps);
    await asked.promise;
    // Gives a wrongly unblocked handshake time to navigate before the list is checked.
    await promiseChainsRun();
    expect(calls).toEqual([]);
  });
});

describe("mode flag and reduced run", () => {
  it("takes the mode flag on a full run only", async () => {
    const { deps } = fakeDeps([ok({ reg_type: 1 }), ok({ reg_type: 2 })]);
    await runStartHandshake(Application.instance, true, deps);
    expect(isNormalUserAtStart()).toBe(true);
    // The second reply changes the live mode to false, but a reduced run returns before the flag
    // is copied, so the value from the full run stays.
    await runStartHandshake(Application.instance, false, deps);
    expect(Application.instance.isNormalUser).toBe(false);
    expect(isNormalUserAtStart()).toBe(true);
  });

  it("a reduced run replaces the reply without dialog or navigation", async () => {
    // Mode 2 would open the dialog on a full run, so an empty list shows that the reduced run
    // skipped it.
    const { deps, calls } = fakeDeps([ok({ reg_type: 1, updateinfo: { update_mode: 2 } })]);
    await runStartHandshake(Application.instance, false, deps);
    expect(calls).toEqual([]);
    expect(deps.preloadRoute).not.toHaveBeenCalled();
    expect(Application.instance.isNormalUser).toBe(true);
  });

  it("a reply without data leaves no start reply: second mode", async () => {
    // Starts from a filled model, so the null below shows that the old reply was dropped and not
    // kept.
    Application.instance.initModel = InitModel.fromJson({ reg_type: 1 });
    const { deps } = fakeDeps([ok(null)]);
    await runStartHandshake(Application.instance, true, deps);
    expect(Application.instance.initModel).toBeNull();
    expect(Application.instance.isNormalUser).toBe(false);
  });
});

describe("failed start request", () => {
  // Two failures and two confirmations lead to a third, successful request. Each retry starts the
  // handshake from the top, so the countries are also loaded three times. The guide opening at the
  // end shows that `init` was still true, as a reduced run would not navigate.
  it("retries on confirm until it succeeds, with the same init value", async () => {
    const fail = ResultData.failure(-404, "Network disconnected");
    const { deps, calls } = fakeDeps([fail, fail, ok({ reg_type: 1 })], [true, true]);
    await runStartHandshake(Application.instance, true, deps);
    expect(deps.confirmRetry).toHaveBeenCalledTimes(2);
    expect(deps.indexStart).toHaveBeenCalledTimes(3);
    expect(deps.loadCountries).toHaveBeenCalledTimes(3);
    expect(calls).toEqual(["clear /GuidePage"]);
  });

  it("ends the process on cancel and goes nowhere", async () => {
    const { deps, calls } = fakeDeps([ResultData.failure(500, "boom")], [false]);
    // Not awaited: after the exit the handshake returns a promise that never settles. A reduced
    // run is used, so cancel ends the process there too.
    void runStartHandshake(Application.instance, false, deps);
    await vi.waitFor(() => expect(calls).toEqual(["exit 0"]));
  });
});

describe("a store that did not open", () => {
  it.each(["damaged", "in_use", "failed"] as const)(
    "%s: says so before the start request, and cancel ends the process with the store untouched",
    async (failure) => {
      const { deps, calls } = fakeDeps([]);
      deps.storeFailure = () => failure;
      // Starts the run without waiting for its end, which never comes after a cancel; the race
      // settles through the second promise.
      await Promise.race([runStartHandshake(Application.instance, true, deps), Promise.resolve()]);
      await vi.waitFor(() => expect(calls).toEqual(["exit 0"]));
      expect(deps.confirmStoreRetry).toHaveBeenCalledWith(failure);
      // The store is checked before anything else, so no server reply is received that could not
      // be kept.
      expect(deps.indexStart).not.toHaveBeenCalled();
      expect(deps.reopenStore).not.toHaveBeenCalled();
    },
  );

  it("retry opens the store again and goes on once it opened, reading the stored account", async () => {
    const { deps, calls } = fakeDeps([ok({})]);
    let failure: "in_use" | null = "in_use";
    deps.storeFailure = () => failure;
    deps.confirmStoreRetry = vi.fn(async () => true);
    // Clears the failure and supplies the account in one step, as a store that opens would. The
    // route must be worked out after this: chosen earlier, it would be the guide and not the main
    // page.
    deps.reopenStore = vi.fn(async () => {
      failure = null;
      Application.instance.account = Account.fromJson({ uid: "7" });
    });
    await runStartHandshake(Application.instance, true, deps);
    expect(deps.reopenStore).toHaveBeenCalledTimes(1);
    expect(deps.indexStart).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(["replace /MainPage"]);
  });
});

describe("a store opened behind the first screen", () => {
  it("opens it once and asks nothing when it opened", async () => {
    const { deps, calls } = fakeDeps([]);
    await openStoreBehind(deps);
    expect(deps.reopenStore).toHaveBeenCalledTimes(1);
    expect(deps.confirmStoreRetry).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  // Each row lists what successive openings report, the answers given, and the expected calls. In
  // the last row the first failure is answered with retry, the second opening fails too, and
  // cancel then exits.
  it.each([
    ["retry, then it opens", ["damaged", null], [true], []],
    ["cancel ends the process", ["damaged"], [false], ["exit 0"]],
    ["retry, still failing, then cancel", ["damaged", "damaged"], [true, false], ["exit 0"]],
  ] as const)("a failure is said as at start: %s", async (_name, outcomes, answers, ends) => {
    const { deps, calls } = fakeDeps([]);
    const left = [...answers];
    let opened = 0;
    deps.reopenStore = vi.fn(async () => void opened++);
    // Reports the outcome of the latest opening: after the first, `opened` is 1 and index 0 is
    // read. It must be asked after `reopenStore`, not before.
    deps.storeFailure = () => outcomes[opened - 1] ?? null;
    deps.confirmStoreRetry = vi.fn(async () => left.shift() ?? false);
    const opens = outcomes.length;
    // The rows that end in cancel never settle, so awaiting the call alone would hang the test.
    await Promise.race([openStoreBehind(deps), promiseChainsRun()]);
    await vi.waitFor(() => expect(deps.reopenStore).toHaveBeenCalledTimes(opens));
    expect(calls).toEqual(ends);
    expect(deps.confirmStoreRetry).toHaveBeenCalledWith("damaged");
    expect(deps.indexStart).not.toHaveBeenCalled();
  });
});
