/*
 * Renders the main page inside the real app shell, with fake platform services and API calls, and
 * checks both modes, their tabs, back handling and the services that start late. `open` picks the
 * mode and renders; `opened` also waits until the lifecycle listener is attached, which the cases
 * take as the sign that the services run. Events sent through the fakes before that point would
 * reach nobody. Two cases take over the browser's idle callback to control when that start may
 * happen.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../../business/base/application";
import { RegistrationManager } from "../../../business/socket/registration_manager";
import { TanduWebSocket } from "../../../business/socket/tandu_web_socket";
import { MineUserController } from "../../../business/page/mine/mine_user_controller";
import { InitModel } from "../../../business/model/init_model";
import { UserInfo } from "../../../business/model/user_info";
import { PluginUtil } from "../../../business/util/plugin_util";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { ResultData } from "../../../core/net/result_data";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { App } from "../../../core/widget/app";
import { DialogHelper } from "../../../core/widget/overlay/dialog_helper";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import { setConnectivityChanges } from "../../../platform/connectivity_changes";
import { setScreenMetrics } from "../../../platform/screen_metrics";
import { MainController } from "./main_controller";
import { MainPage } from "./main_page";
import { firstContentPainted } from "./first_content";
import { loadMainPageStart } from "./use_main_page_start";
import {
  FakeAppLifecycle,
  FakeConnectivityChanges,
  FakeScreenMetrics,
} from "../../../../test/support/platform_fakes";

/**
 * The mock factories below are hoisted above ordinary declarations, so the functions they use must
 * be created in a hoisted block too.
 */
const api = vi.hoisted(() => ({
  userInfo: vi.fn(),
  checkInConfig: vi.fn(),
}));
vi.mock("../../../business/base/base_apis", () => ({
  BaseApis: { user: { userInfo: api.userInfo }, index: { init: vi.fn() } },
}));
vi.mock("../../apis", () => ({ Apis: { task: { checkInConfig: api.checkInConfig } } }));
vi.mock("../../../business/database/message_dao", () => ({
  MessageDao: { of: { resetMessageFailStatus: vi.fn(async () => undefined) } },
}));
vi.mock("../../../business/util/notification_util", () => ({
  NotificationUtil: { requestPermission: vi.fn(async () => undefined) },
}));

let lifecycle: FakeAppLifecycle;
let network: FakeConnectivityChanges;

beforeEach(() => {
  // Fresh fakes go in before anything renders, so each case's listener count starts from zero.
  setScreenMetrics(new FakeScreenMetrics(375, 812, 1));
  lifecycle = new FakeAppLifecycle();
  network = new FakeConnectivityChanges();
  setAppLifecycle(lifecycle);
  setConnectivityChanges(network);
  // The hoisted mocks outlive a case; calls left over from an earlier one would spoil the exact
  // counts of the profile case.
  api.userInfo.mockClear();
  api.userInfo.mockImplementation(
    async () => new ResultData(0, "", UserInfo.fromJson({ uid: "1", nickname: "Ada" })),
  );
  // A failing check-in reply makes the controller stop before it offers the dialog, which keeps
  // the page uncovered.
  api.checkInConfig.mockImplementation(async () => ResultData.failure(-1, "none"));
});

afterEach(() => {
  // The page is unmounted first, so its stop still runs against the case's spies.
  cleanup();
  vi.restoreAllMocks();
});

function open(regType: number) {
  // The registration type decides which main page is drawn, so it has to be set before the render:
  // 1 gives the normal-user page here and 2 the second one.
  Application.instance.initModel = InitModel.fromJson({ reg_type: regType });
  return render(<App initialRoute="/MainPage" routes={[{ name: "/MainPage", page: () => <MainPage /> }]} />);
}

/** The page's services start once its first content has painted (or its start tab has none). */
async function opened(regType: number) {
  const view = open(regType);
  await screen.findByTestId("main-page");
  await waitFor(() => expect(lifecycle.listenerCount).toBe(1));
  return view;
}

/**
 * Reads the images' labels in document order, so the comparisons check the order of the tabs as
 * well as their names.
 */
const labels = () =>
  within(screen.getByTestId("custom-navigation-bar"))
    .getAllByRole("img")
    .map((i) => i.getAttribute("aria-label"));

describe("main pages", () => {
  it("the normal-user mode opens on the hosts tab and forwards lifecycle notices", async () => {
    const foreground = vi.spyOn(TanduWebSocket.getInstance(), "changeForeground");
    await opened(1);
    const main = screen.getByTestId("main-page");
    expect(main.getAttribute("data-variant")).toBe("MainNormalPage");
    // Tab indexes count from 0: 2 is Hosts, the third of the four labels.
    expect(main.getAttribute("data-current-tab")).toBe("2");
    expect(labels()).toEqual(["Chats", "Videos", "Hosts", "Me"]);
    expect(ControllerRegistry.isRegistered(MineUserController)).toBe(true);
    act(() => lifecycle.emit("paused"));
    act(() => lifecycle.emit("resumed"));
    // `paused` is passed on as false and `resumed` as true, each exactly once and in that order.
    expect(foreground.mock.calls).toEqual([[false], [true]]);
  });

  it("the second mode opens on the chats tab and forwards nothing", async () => {
    const foreground = vi.spyOn(TanduWebSocket.getInstance(), "changeForeground");
    await opened(2);
    const main = screen.getByTestId("main-page");
    expect(main.getAttribute("data-variant")).toBe("MainNewPage2");
    expect(labels()).toEqual(["Moments", "Videos", "Chats", "Me"]);
    expect(await screen.findByTestId("chat-home-page")).toBeTruthy();
    act(() => lifecycle.emit("paused"));
    // `opened` has already seen the listener attached, so the silence comes from the page not
    // forwarding, not from services that have yet to start.
    expect(foreground).not.toHaveBeenCalled();
  });

  it.each([
    ["wifi", 1],
    ["mobile", 1],
    ["none", 0],
    ["other", 0],
  ] as const)("a %s report registers for push %i time(s)", async (kind, times) => {
    const register = vi.spyOn(RegistrationManager.getInstance(), "registrationIndex");
    await opened(1);
    act(() => network.emit(kind));
    // The rows that expect 0 also show that opening the page does not register by itself, so the
    // single call in the others comes from the report.
    expect(register).toHaveBeenCalledTimes(times);
  });

  it("the me tab refreshes the profile at every tap", async () => {
    await opened(1);
    // Opening the page loads the profile once; waiting for that call first makes the final 3 add
    // up as one load plus two taps. The second tap hits the tab already open and must still
    // refresh.
    await waitFor(() => expect(api.userInfo).toHaveBeenCalledTimes(1));
    await userEvent.click(screen.getByTestId("main-tab-3"));
    await userEvent.click(screen.getByTestId("main-tab-3"));
    await waitFor(() => expect(api.userInfo).toHaveBeenCalledTimes(3));
    expect((await screen.findByTestId("me-name")).textContent).toBe("Ada");
  });

  it("back closes the top overlay dialog first, then sends the app to the background", async () => {
    const background = vi.spyOn(PluginUtil.getInstance(), "backToDesktop").mockResolvedValue(true);
    open(1);
    await screen.findByTestId("main-page");
    const navigator = NavigatorUtil.navigator!;
    // The overlay is tied to the navigator's top route, so the first back request has something to
    // close before the page's own handling is reached.
    act(() => DialogHelper.instance.show(navigator.top, <div data-testid="overlay" />));
    await act(() => navigator.maybePop());
    expect(background).not.toHaveBeenCalled();
    // The dialog has to be gone before the second back request, which would otherwise meet it
    // again.
    await waitFor(() => expect(DialogHelper.instance.count).toBe(0));
    await act(() => navigator.maybePop());
    expect(background).toHaveBeenCalledTimes(1);
    // The main page itself never closes.
    expect(screen.getByTestId("main-page")).toBeTruthy();
  });

  it("starts its services in the first quiet moment after its first content, not before", async () => {
    // Holds the tasks handed to the idle callback instead of running them, so the case itself
    // decides when the quiet moment comes.
    const quiet: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (task: () => void) => quiet.push(task));
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    try {
      open(1);
      // the first content has painted and the start code is in: only the quiet moment is missing
      await act(async () => {
        // Waits for the same painted state as the page, through the same module; the 5,000 ms is
        // only an upper limit.
        await firstContentPainted(5_000);
        await loadMainPageStart();
      });
      // Still zero although the content has painted and the code is loaded, so the start really
      // depends on the held tasks.
      expect(lifecycle.listenerCount).toBe(0);
      // `splice(0)` empties the list and loops over what it held, so tasks queued by these runs
      // are not run in the same pass.
      for (const task of quiet.splice(0)) act(task);
      await waitFor(() => expect(lifecycle.listenerCount).toBe(1));
    } finally {
      // the page's stop cancels what it still holds in the stubbed scheduler
      cleanup();
      vi.unstubAllGlobals();
    }
  });

  it("the me tab opened before the services start starts them and draws the profile", async () => {
    // no quiet moment comes: only the tab's opening can start the page's services
    vi.stubGlobal("requestIdleCallback", () => 0);
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    try {
      open(1);
      await screen.findByTestId("main-page");
      // The user controller is missing at this point, which proves that the tap below, not the
      // page's opening, brings it in.
      expect(ControllerRegistry.isRegistered(MineUserController)).toBe(false);
      await userEvent.click(screen.getByTestId("main-tab-3"));
      expect((await screen.findByTestId("me-name")).textContent).toBe("Ada");
      // One listener and not two: the start forced by the tab has run a single time.
      expect(lifecycle.listenerCount).toBe(1);
    } finally {
      cleanup();
      vi.unstubAllGlobals();
    }
  });

  it("closing the page ends its controllers and listeners", async () => {
    const view = await opened(1);
    view.unmount();
    expect(ControllerRegistry.isRegistered(MineUserController)).toBe(false);
    expect(ControllerRegistry.isRegistered(MainController)).toBe(false);
    // A listener left behind would go on reacting to lifecycle notices for a page that is gone.
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe("the current-user controller", () => {
  it("replaces one that a closing screen holds, so it outlives that screen", async () => {
    // Stands for a screen that registered the controller earlier and still holds it while the main
    // page opens.
    const held = ControllerRegistry.put(new MineUserController());
    await opened(1);
    const mine = ControllerRegistry.find(MineUserController);
    expect(mine).not.toBe(held);
    // Being replaced also closes the old instance; the screen that holds it is left with a closed
    // controller.
    expect(held.isClosed).toBe(true);
    // The closing screen removes only its own.
    ControllerRegistry.delete(MineUserController, { instance: held });
    expect(ControllerRegistry.find(MineUserController)).toBe(mine);
  });
});
