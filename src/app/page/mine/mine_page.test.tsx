/*
 * Draws the me tab over faked account dependencies and reads back its texts, badge, error view and
 * the routes its taps open. Most page tests go through showMine, which registers a controller
 * before the page is drawn, since MinePage looks its controller up by type. Taps go through the
 * tap helper, so an expectation that follows sees the settled page. shownAge and the two task-fill
 * functions are called directly, without rendering.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  fakeDeps,
  open,
  putMineUser,
  renderPages,
  routeNames,
  setupAccountPages,
  user,
} from "../../../../test/support/account_pages";
import { ResultData } from "../../../core/net/result_data";
import { MineUserController, type MineUserDeps } from "../../../business/page/mine/mine_user_controller";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { setStoreReview, type StoreReviewPlatform } from "../../../platform/store_review";
import { MinePage, shownAge } from "./mine_page";
import { tasksFillFraction, tasksFillWidth } from "./tasks_progress";
import { promiseChainsRun, transitionsEnded } from "../../../../test/support/settle";

setupAccountPages();

/**
 * Stub pages keyed by route path, giving the pushes from the account rows and the profile line a
 * page to land on.
 */
const routes = Object.fromEntries(
  ["/BlockListPage", "/AboutUsPage", "/FeedbackPage", "/SettingPage", "/PersonalInfoPage"].map((r) => [
    r,
    () => <div data-testid={`page${r}`} />,
  ]),
);

/**
 * Overrides are spread after the fakes, so a test's own dependency replaces the default one. The
 * controller is returned so that a test can drive it without going through the page.
 */
async function showMine(profile: ReturnType<typeof user> | null, over: Partial<MineUserDeps> = {}) {
  const deps = { ...fakeDeps(profile), ...over };
  const c = await putMineUser(deps);
  renderPages({ "/mine": () => <MinePage />, ...routes });
  await open("/mine");
  return c;
}

const text = (id: string) => screen.getByTestId(id).textContent;
/** Taps, then waits for what the tap set going: routes moved and the fakes' answers taken in. */
const tap = async (el: HTMLElement) => {
  act(() => void fireEvent.click(el));
  await transitionsEnded();
  // Runs inside act so that state changes made by the answers are rendered before the caller's
  // next expectation. It comes after the transitions, so answers asked for by a newly opened route
  // are covered too.
  await act(() => promiseChainsRun());
};

describe("MinePage", () => {
  it("shows the balance read again after a paid write that lost its reply", async () => {
    // The first read says 120 coins and only the fresh read says 90, so the later 90 can come from
    // nowhere but userInfoFresh.
    const c = await showMine(user({ nickname: "Ada", wallet: { gold: 120 } }), {
      userInfoFresh: async () => new ResultData(0, "", user({ nickname: "Ada", wallet: { gold: 90 } })),
    });
    expect(text("me-gold")).toBe("120");
    await act(async () => void (await c.settlePaidWrite(new ResultData(-405, "lost"))));
    expect(text("me-gold")).toBe("90");
  });

  it("before the first profile shows empty texts and the female badge without an age", async () => {
    // the profile read is still on its way
    ControllerRegistry.put(
      new MineUserController({ ...fakeDeps(null), userInfo: () => new Promise(() => {}) }),
      { permanent: true },
    );
    // The read above never resolves, so the page stays in its waiting state: no failure is set and
    // mineTexts works on an undefined profile.
    renderPages({ "/mine": () => <MinePage />, ...routes });
    await open("/mine");
    expect([text("me-name"), text("me-following"), text("me-gold")]).toEqual(["", "", ""]);
    const badge = screen.getByTestId("gender-age");
    // Without a profile the gender falls back to 0, which the badge shows as female, and the age
    // is 0, which it leaves out.
    expect([badge.dataset.gender, badge.textContent]).toEqual(["female", ""]);
  });

  it.each([
    ["the profile's age", { age: 30, birthday: "1990-05-03" }, 30],
    ["no age: the birthday's", { age: 0, birthday: "1990-05-03" }, 35],
    ["a birthday later this year", { age: 0, birthday: "1990-12-31" }, 34],
    ["neither", { age: 0, birthday: "" }, 0],
    ["a birthday to come", { age: 0, birthday: "2030-01-01" }, 0],
  ])("shows %s", (_, fields, age) => {
    // Months count from 0, so the fixed day is 1 July 2025. A birthday of 3 May 1990 has passed by
    // then and gives 35, while 31 December has not and gives 34. Passing the day in keeps these
    // ages from changing with the clock.
    expect(shownAge(user(fields), new Date(2025, 6, 1))).toBe(age);
  });

  it("shows a profile that could not be read as the error view, whose retry reads it", async () => {
    const userInfo = vi.fn(async () => ResultData.failure<never>(-404, "Network disconnected"));
    await showMine(null, { userInfo });
    expect(text("pexo-error-message")).toBe("Network disconnected");
    expect(screen.queryByTestId("me-name")).toBeNull();
    // The account rows sit outside the failure branch, so settings can still be reached while the
    // profile is missing.
    expect(screen.getByTestId("me-settings")).toBeTruthy();
    // The same mock function gets a new answer, so the controller needs no new dependency for its
    // retry. The cast is there because the mock's type was inferred from the failing reply.
    userInfo.mockImplementation(async () => new ResultData(0, "", user({ nickname: "Ada" })) as never);
    await tap(screen.getByRole("button", { name: /retry/i }));
    expect(text("me-name")).toBe("Ada");
    expect(screen.queryByTestId("pexo-error")).toBeNull();
  });

  it.each([
    [
      "a full profile",
      { nickname: "Ada", gender: 1, age: 30, wallet: { gold: 120 }, stat_data: { following_count: 4 } },
      ["Ada", "4", "120"],
      "male",
    ],
    [
      "a zero balance",
      { nickname: "Bo", wallet: { gold: 0 }, stat_data: { following_count: 0 } },
      ["Bo", "0", "0"],
      "female",
    ],
    ["no wallet and no statistics", { nickname: "Cy" }, ["Cy", "", ""], "female"],
  ])("%s", async (_, fields, texts, gender) => {
    await showMine(user(fields));
    // A zero and a missing block must look different: gold 0 is drawn as "0", while no wallet at
    // all is drawn as "".
    expect([text("me-name"), text("me-following"), text("me-gold")]).toEqual(texts);
    expect(screen.getByTestId("gender-age").dataset.gender).toBe(gender);
  });

  it("renders a nickname that holds markup as plain text", async () => {
    const hostile = "<img src=x onerror=alert(1)>";
    await showMine(user({ nickname: hostile }));
    expect(text("me-name")).toBe(hostile);
    // React writes a string child as a text node, so the tags stay characters. This checks that no
    // element was built from them, which the text comparison alone would not show.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it.each([
    ["me-block-list", "/BlockListPage"],
    ["me-about", "/AboutUsPage"],
    ["me-feedback", "/FeedbackPage"],
    ["me-settings", "/SettingPage"],
    ["me-profile", "/PersonalInfoPage"],
  ])("%s opens %s", async (id, route) => {
    await showMine(user({ nickname: "Ada" }));
    await tap(screen.getByTestId(id));
    // The last name in the list is the route pushed most recently.
    expect(routeNames().at(-1)).toBe(route);
  });

  it("two taps on rate now within a second open the store once and ask for a review", async () => {
    const store: StoreReviewPlatform = {
      openStoreListing: vi.fn(async () => true),
      requestReview: vi.fn(async () => false),
    };
    setStoreReview(store);
    try {
      await showMine(user({ nickname: "Ada" }));
      const rate = screen.getByTestId("me-rate");
      await tap(rate);
      // The second tap falls within the tap view's one-second window and is dropped, so each store
      // call is counted once. The test relies on the first tap settling in less than that second.
      await tap(rate);
      expect(store.openStoreListing).toHaveBeenCalledTimes(1);
      expect(store.requestReview).toHaveBeenCalledTimes(1);
    } finally {
      // The store platform is shared module state, so it is reset even when an expectation above
      // throws.
      setStoreReview(null);
    }
  });
});

describe("TasksProgress", () => {
  it.each([
    [-1, 0],
    [0, 0],
    [1, 0.125],
    [4, 0.5],
    [8, 1],
    [9, 1],
  ])("progress %i fills %f of the track less its end", (n, fraction) => {
    // Progress is held within 0 to 8 before the division: -1 gives 0, 1 gives 1/8 = 0.125, and 9
    // counts as 8 and gives 1. These eighths are exact in binary, so strict equality is enough.
    expect(tasksFillFraction(n)).toBe(fraction);
    expect(tasksFillWidth(n)).toBe(`calc((100% - var(--u) * 16) * ${fraction})`);
  });
});
