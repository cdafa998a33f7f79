/*
 * Renders the settings, account deletion, feedback and about pages under a navigator and checks
 * what taps do to the route stack, the toasts and the faked dependencies. A test calls setup,
 * opens a route by name, then taps and asserts. The setup and tap helpers share the list of fakes,
 * so setup has to run before the first tap. The about-page tests also set the application's start
 * model before they render.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi, type MockInstance } from "vitest";
import { ResultData } from "../../../core/net/result_data";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { ToastUtil } from "../../../core/utils/toast_util";
import { Application } from "../../base/application";
import { BaseAppPages } from "../../base/base_app_pages";
import { InitModel } from "../../model/init_model";
import { AboutUsPage } from "./about_us_page";
import { DeleteAccountPage } from "./delete_account_page";
import { FeedbackPage } from "./feedback_page";
import {
  fakeDeps,
  open,
  putMineUser,
  renderPages,
  routeNames,
  setupAccountPages,
  user,
} from "../../../../test/support/account_pages";
import { repliesSettled, transitionsEnded } from "../../../../test/support/settle";
import { SelectLanguagePage } from "./select_language_page";
import { SettingPage } from "./setting_page";

setupAccountPages();

/**
 * Refilled by setup and read by tap, which waits for the replies of these mocks.
 */
let fakes: MockInstance[] = [];

/**
 * Passing false builds the dependencies with no profile, the state in which the pages fall back to
 * empty values.
 */
async function setup(profile = true) {
  // Gives sign-out a known target; the sign-out test expects exactly this route.
  BaseAppPages.loginRoute = "/page/LoginPage";
  const deps = fakeDeps(profile ? user({ uid: "10086" }) : null);
  // Keeps just the mock functions, because tap hands this list to repliesSettled.
  fakes = Object.values(deps).filter((v) => vi.isMockFunction(v));
  await putMineUser(deps);
  renderPages({
    "/SettingPage": () => <SettingPage />,
    "/DeleteAccountPage": () => <DeleteAccountPage />,
    "/SelectLanguagePage": () => <SelectLanguagePage />,
    "/FeedbackPage": () => <FeedbackPage />,
    "/AboutUsPage": () => <AboutUsPage />,
    "/page/WebViewPage": () => <div data-testid="web" />,
  });
  return deps;
}

/** Taps, then waits for what the tap set going: dialogs and pages moved, every fake's reply read. */
const tap = async (el: HTMLElement) => {
  // The void makes the callback return undefined, so act doesn't receive the boolean that
  // fireEvent returns.
  act(() => void fireEvent.click(el));
  // Transitions are awaited twice because a tap can move pages at two moments: at once, as when a
  // dialog opens, and again after a reply, as when the feedback page closes on success.
  await transitionsEnded();
  await repliesSettled(...fakes);
  await transitionsEnded();
};

describe("SettingPage", () => {
  // The second row has a null profile, so the value must be an empty string rather than the text
  // "undefined".
  it.each([
    [true, "10086"],
    [false, ""],
  ])("with a profile %s shows the user id %j", async (profile, uid) => {
    await setup(profile);
    await open("/SettingPage");
    expect(within(screen.getByTestId("setting-uid")).getByTestId("list-item-value").textContent).toBe(uid);
  });

  // The number serves as both the expected count of logout calls and, by being 0 or 1, the switch
  // for the expected navigation.
  it.each([
    ["confirm-cancel", 0],
    ["confirm-ok", 1],
  ])("sign-out asks first; %s signs out %i times", async (button, times) => {
    const deps = await setup();
    await open("/SettingPage");
    await tap(screen.getByTestId("sign-out"));
    expect(screen.getByText("Are you sure you want to log out of your account?")).toBeTruthy();
    await tap(screen.getByTestId(button));
    expect(deps.logout).toHaveBeenCalledTimes(times);
    // Compares the whole call list, so an extra navigation fails as well: one call with the login
    // route after confirming, none after cancelling.
    expect(vi.mocked(deps.offAllNamed).mock.calls).toEqual(times ? [["/page/LoginPage"]] : []);
  });

  // The language page is reached by tapping its row, which proves the row's route; the
  // delete-account page is opened directly by name, so its row isn't exercised here.
  it("opens the language page with English ticked, and the delete-account page", async () => {
    await setup();
    await open("/SettingPage");
    await tap(within(screen.getByTestId("setting-language")).getByTestId("list-item"));
    expect(routeNames()).toEqual(["/", "/SettingPage", "/SelectLanguagePage"]);
    expect(screen.getAllByTestId("language-item").map((r) => r.textContent)).toEqual(["English"]);
    await open("/DeleteAccountPage");
    expect(routeNames().at(-1)).toBe("/DeleteAccountPage");
  });
});

describe("DeleteAccountPage", () => {
  // Cancelling must leave the account alone; confirming must send one deletion, not two.
  it.each([
    ["confirm-cancel", 0],
    ["confirm-ok", 1],
  ])("%s: deletes %i times", async (button, times) => {
    const deps = await setup();
    await open("/DeleteAccountPage");
    await tap(screen.getByTestId("delete-it"));
    expect(screen.getByText("Are you sure to delete your account?")).toBeTruthy();
    await tap(screen.getByTestId(button));
    expect(deps.deleteAccount).toHaveBeenCalledTimes(times);
  });

  // Both halves matter: the text has to contain a line break, and the style has to be pre-line,
  // since normal white space would collapse that break into a space.
  it("keeps the tips' line breaks on screen", async () => {
    await setup();
    await open("/DeleteAccountPage");
    const tips = screen.getByTestId("delete-account-tips");
    expect(tips.textContent).toContain("\n");
    expect(getComputedStyle(tips).whiteSpace).toBe("pre-line");
  });
});

describe("FeedbackPage", () => {
  // Walks through both outcomes in one visit. The empty text is refused with a toast and no
  // request; two blanks count as content and reach userFeedback untrimmed. The stack then holds
  // just the root, because the page closed itself.
  it("refuses an empty text, sends blanks as typed and closes on success", async () => {
    const deps = await setup();
    await open("/FeedbackPage");
    await tap(screen.getByTestId("feedback-confirm"));
    expect(ToastUtil.toast).toHaveBeenCalledWith("Please enter feedback content");
    expect(deps.userFeedback).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId("feedback-input"), { target: { value: "  " } });
    await tap(screen.getByTestId("feedback-confirm"));
    expect(deps.userFeedback).toHaveBeenCalledWith("  ");
    expect(routeNames()).toEqual(["/"]);
  });

  it("stays with the text kept when sending fails", async () => {
    const deps = await setup();
    // Makes just the next send fail with a non-zero code; later calls would get the fake's usual
    // reply.
    vi.mocked(deps.userFeedback).mockResolvedValueOnce(new ResultData(-3, "busy"));
    await open("/FeedbackPage");
    fireEvent.change(screen.getByTestId("feedback-input"), { target: { value: "slow" } });
    await tap(screen.getByTestId("feedback-confirm"));
    expect(routeNames()).toEqual(["/", "/FeedbackPage"]);
    // The page staying open isn't enough: the typed text must survive too, so the user can send it
    // again.
    expect((screen.getByTestId("feedback-input") as HTMLTextAreaElement).value).toBe("slow");
  });
});

describe("AboutUsPage", () => {
  // Titles follow the position in the list, not the names a, b and c in the data. The third entry
  // has no url and is still listed.
  it("names the second document the terms and the others the privacy policy, and opens them", async () => {
    Application.instance.setInitModel(
      InitModel.fromJson({
        protocol: [
          { name: "a", url: "https://x.test/1" },
          { name: "b", url: "https://x.test/2" },
          { name: "c" },
        ],
      }),
    );
    await setup();
    await open("/AboutUsPage");
    const docs = screen.getAllByTestId("about-document");
    expect(docs.map((d) => d.textContent)).toEqual(["Privacy Policy", "Terms&Conditions", "Privacy Policy"]);
    await tap(within(docs[1]!).getByTestId("list-item"));
    expect(routeNames().at(-1)).toBe("/page/WebViewPage");
    // The document's own url goes along with the shown title rather than the name "b".
    expect(NavigatorUtil.navigator?.top?.arguments).toEqual({
      url: "https://x.test/2",
      title: "Terms&Conditions",
    });
  });

  it("lists nothing without a start reply", async () => {
    // The application instance is shared, so the model is cleared here rather than relying on the
    // order in which the tests run.
    Application.instance.initModel = null;
    await setup();
    await open("/AboutUsPage");
    expect(screen.queryAllByTestId("about-document")).toHaveLength(0);
  });
});
