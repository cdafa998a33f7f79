/*
 * Mounts the me tab on a real controller with faked dependencies, and checks what it draws and
 * where its taps lead. The usual path is `show`, which registers the controller, renders the
 * routes and opens the tab, followed by `tap`, which clicks and waits until routes and answers
 * have settled. Tests of the loading and failed states register their controller themselves.
 * Results are read from test ids, from the route names and from the argument of the top route. A
 * table at the start checks the review badge rule by itself.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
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
import { MineUserController } from "../../../business/page/mine/mine_user_controller";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { ResultData } from "../../../core/net/result_data";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { setStoreReview } from "../../../platform/store_review";
import { MeNewPage } from "./me_new_page";
import { reviewOf } from "./review_badge";
import { promiseChainsRun, transitionsEnded } from "../../../../test/support/settle";

setupAccountPages();

/**
 * The status defaults to 1, which gives no badge, so a test names a status only when it wants one.
 * The numeric id becomes a string, as the cards and route arguments are compared with strings.
 */
const video = (id: number, audit_status = 1) => ({ video_id: String(id), cover_image: "", audit_status });
const moment = (id: number, audit_status = 1) => ({
  id: String(id),
  audit_status,
  content: { text: `moment ${id}`, images: [{ url: "http://h/p.jpg", width: 1, height: 1 }] },
});

const pages = Object.fromEntries(
  [
    "/MyVideosPage",
    "/MyMomentsPage",
    "/PostCirclePage",
    "/VideoDetailPage",
    "/CircleDetailPage",
    "/SettingPage",
  ].map((r) => [r, () => <div data-testid={`page${r}`} />]),
);

/**
 * The controller is registered before the page opens, because the page finds it by its class. It
 * is returned so that a test can spy on it or change its profile later.
 */
async function show(profile: ReturnType<typeof user> | null) {
  const c = await putMineUser(fakeDeps(profile));
  renderPages({ "/me": () => <MeNewPage />, ...pages });
  await open("/me");
  return c;
}

/** Taps, then waits for what the tap set going: routes moved and the fakes' answers taken in. */
const tap = async (el: HTMLElement) => {
  // Three steps in order: the click, the end of the route transition, then the pending promise
  // chains. The last runs inside `act`, so state set by a fake's answer is drawn before the test
  // looks at the screen.
  act(() => void fireEvent.click(el));
  await transitionsEnded();
  await act(() => promiseChainsRun());
};
const strip = (id: string) => screen.getByTestId(id);

describe("the review badge", () => {
  // The kind matters for -2: a video with it still waits, while a moment with it is rejected. For
  // both kinds 1 gives no badge and 2 a rejection.
  it.each([
    ["video", 1, null],
    ["video", 2, "reject"],
    ["video", -2, "await"],
    ["video", 0, "await"],
    ["moment", 1, null],
    ["moment", 2, "reject"],
    ["moment", -2, "reject"],
    ["moment", 3, "await"],
  ] as const)("a %s at %i shows %s", (kind, status, review) => {
    expect(reviewOf(kind, status)).toBe(review);
  });
});

describe("MeNewPage", () => {
  // The read never settles, so the page stays in its state before any profile for the whole test.
  // `show` would not do here, as its fake answers.
  it("before the first profile: empty texts, no more deps, and empty lists rather than the empty views", async () => {
    // the profile read is still on its way
    ControllerRegistry.put(
      new MineUserController({ ...fakeDeps(null), userInfo: () => new Promise(() => {}) }),
      {
        permanent: true,
      },
    );
    renderPages({ "/me": () => <MeNewPage />, ...pages });
    await open("/me");
    expect(screen.getByTestId("me-name").textContent).toBe("");
    expect(screen.getByTestId("me-following").textContent).toBe("");
    expect(screen.queryByTestId("me-age")).toBeNull();
    // Without a user the gender is not 1, and everything but 1 draws the female icon.
    expect(screen.getByAltText("female")).toBeTruthy();
    expect(screen.queryByTestId("me-videos-more")).toBeNull();
    // The empty views need a held profile, so a list still loading is not presented as an empty
    // one.
    expect(screen.queryByTestId("me-videos-empty")).toBeNull();
    expect(screen.queryByTestId("me-moments-empty")).toBeNull();
  });

  it("shows a profile that could not be read as the error view, whose retry reads it", async () => {
    // With null as the profile, the first read ends in a failure rather than staying open.
    const deps = fakeDeps(null);
    await putMineUser(deps);
    renderPages({ "/me": () => <MeNewPage />, ...pages });
    await open("/me");
    expect(screen.getByTestId("pexo-error")).toBeTruthy();
    expect(screen.queryByTestId("me-name")).toBeNull();
    // The error view takes the place of the name card alone; the settings tile below it stays.
    expect(screen.getByTestId("me-settings")).toBeTruthy();
    // The answer is switched after the first read has failed, so the name "Ada" can only come from
    // the retry.
    vi.mocked(deps.userInfo).mockResolvedValue(new ResultData(0, "", user({ nickname: "Ada" })));
    await tap(screen.getByRole("button", { name: /retry/i }));
    expect(screen.getByTestId("me-name").textContent).toBe("Ada");
  });

  it("a profile without videos or moments shows both empty views; their taps upload and post", async () => {
    const c = await show(user({ nickname: "Ada" }));
    // Spying after the page is drawn works because the tap handler looks up `uploadVideo` on the
    // controller when it runs. The resolved stub keeps a real upload from starting.
    const upload = vi.spyOn(c, "uploadVideo").mockResolvedValue();
    await tap(screen.getByTestId("me-videos-empty"));
    expect(upload).toHaveBeenCalledTimes(1);
    await tap(screen.getByTestId("me-moments-empty"));
    expect(routeNames().at(-1)).toBe("/PostCirclePage");
  });

  it("five videos show four cards and more; one moment shows one card and more", async () => {
    // Video 1 gets status 2 and the others 1, so the first card alone has a badge, a rejection.
    // Moment 9 gets 0, which shows as waiting.
    await show(
      user({ videos: [1, 2, 3, 4, 5].map((i) => video(i, i === 1 ? 2 : 1)), circle: [moment(9, 0)] }),
    );
    const cards = within(strip("me-videos")).getAllByTestId("me-video-card");
    // The strip stops at four, so id 5 is the one left out, and the order of the profile is kept.
    expect(cards.map((c) => c.dataset.videoId)).toEqual(["1", "2", "3", "4"]);
    expect(within(cards[0]!).getByTestId("review-badge").dataset.review).toBe("reject");
    expect(within(cards[1]!).queryByTestId("review-badge")).toBeNull();
    const moments = within(strip("me-moments")).getAllByTestId("me-moment-card");
    expect(moments).toHaveLength(1);
    expect(within(moments[0]!).getByTestId("review-badge").dataset.review).toBe("await");
    await tap(screen.getByTestId("me-videos-more"));
    expect(routeNames().at(-1)).toBe("/MyVideosPage");
  });

  it.each([
    ["me-video-card", "/VideoDetailPage", "3"],
    ["me-moment-card", "/CircleDetailPage", "7"],
  ])("a %s opens %s with its record", async (card, route, id) => {
    await show(user({ videos: [video(3)], circle: [moment(7)] }));
    await tap(screen.getByTestId(card));
    expect(routeNames().at(-1)).toBe(route);
    const arg = topArgument();
    // A video record carries `video_id` and a moment does not, so for the moment the check falls
    // through to `id`.
    expect(arg.video_id ?? arg.id).toBe(id);
  });

  it("redraws the strips when the controller's profile changes", async () => {
    const c = await show(user({ videos: [video(1)] }));
    expect(within(strip("me-videos")).getAllByTestId("me-video-card")).toHaveLength(1);
    // The profile is set from outside React, so `act` is needed to have the redraw done before the
    // next check. No tap and no new read are involved.
    await act(async () => {
      c.currentUser = user({ videos: [] });
    });
    expect(screen.getByTestId("me-videos-empty")).toBeTruthy();
  });

  it("rate now opens the store without asking for a review", async () => {
    const store = { openStoreListing: vi.fn(async () => true), requestReview: vi.fn(async () => true) };
    setStoreReview(store);
    try {
      await show(user());
      await tap(screen.getByTestId("me-rate"));
      expect(store.openStoreListing).toHaveBeenCalledTimes(1);
      expect(store.requestReview).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check fails, so the fake store does not stay in place for later tests.
      setStoreReview(null);
    }
  });

  it("renders a nickname that holds markup as plain text", async () => {
    const hostile = "<img src=x onerror=alert(1)>";
    await show(user({ nickname: hostile }));
    expect(screen.getByTestId("me-name").textContent).toBe(hostile);
    // The text check alone shows the characters are there; this one shows that no image element
    // was made from them.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

/**
 * The empty object covers a missing navigator, route or argument, so a test then fails on its
 * comparison and not on reading a property of undefined.
 */
function topArgument(): Record<string, unknown> {
  return (NavigatorUtil.navigator?.routes.at(-1)?.arguments ?? {}) as Record<string, unknown>;
}
