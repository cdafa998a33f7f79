/*
 * Runs the real call centre, dialog helper and navigator against a fake call engine and server,
 * and checks that a running call keeps exactly one view, either full screen or a bubble. Each test
 * starts a call over a rendered app, disturbs it with taps, back presses, dialogs or routes, then
 * counts the views by their accessible role and name. The call centre is shared between tests, so
 * setup and teardown must leave it without a session.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeRtcEngine, FakeRtcServer, grantPermissions, setOnline } from "../../../test/support/call_fakes";
import { renderKitApp, setupKitTestApp } from "../../../test/support/kit_test_app";
import { CallCenter } from "../../call_manager/call_center";
import { Person } from "../../call_manager/person";
import { Session } from "../../call_manager/session";
import { NavigatorUtil } from "../../core/utils/navigator_util";
import { DialogHelper } from "../../core/widget/overlay/dialog_helper";
import { setBackButton } from "../../platform/back_button";
import { DialogUtil } from "../util/dialog_util";
import { ChatCallCenter } from "./chat_call_center";
import { ImObserver } from "./im_observer";

setupKitTestApp();
const center = CallCenter.shared;
/**
 * Holds the handler the app registered for the platform back button; calling it plays a back
 * press. It does nothing while no handler is registered.
 */
let back: () => void = () => {};
let pageTaps = 0;

beforeEach(() => {
  grantPermissions(["camera", "microphone"]);
  setOnline(true);
  const engine = new FakeRtcEngine();
  // The factory returns one engine per test, so calls started in the same test share it.
  ChatCallCenter.engineFactory = () => engine;
  ChatCallCenter.init(null);
  ImObserver.instance.deps = new FakeRtcServer();
  // Listening stores the handler and returns the unsubscribe function, which puts the empty
  // handler back.
  setBackButton({ listen: (onBack) => ((back = onBack), () => (back = () => {})) });
  pageTaps = 0;
});

afterEach(async () => {
  // A session left over would still be current in the next test, where a new call is expected to
  // start cleanly.
  if (center.session) await center.end({ silent: true });
  setBackButton(null);
});

/**
 * The person's uid is derived from the chat id, so "c1" calls "h-c1" and different chats never
 * share a callee.
 */
const outgoing = (chatId: string) =>
  Session.outgoing({ chatId, persons: [new Person({ uid: `h-${chatId}` })], isVideo: true, price: 0 });

/**
 * Both counters use the query form, which gives 0 instead of throwing when there is no match, so
 * their sum can be compared with 0 or 1.
 */
const fullScreens = () => screen.queryAllByRole("dialog", { name: "videoCalling" }).length;
const bubbles = () => screen.queryAllByRole("button", { name: "Back to call" }).length;

async function startCall(): Promise<Session> {
  renderKitApp([{ name: "/second", page: () => <div data-testid="second">second</div> }]);
  const page = await screen.findByTestId("home");
  // Counts the clicks that arrive at the home page element itself, as proof that the bubble lets
  // them through.
  page.addEventListener("click", () => pageTaps++);
  const session = outgoing("c1");
  await act(() => center.startSession(session));
  await screen.findByRole("dialog", { name: "videoCalling" });
  return session;
}

const minimise = () => fireEvent.click(screen.getByRole("button", { name: "Minimise" }));
// Whatever the event started has run its course once no page or dialog is still on its way out.
const settle = () =>
  waitFor(() => expect(document.querySelector('[data-phase]:not([data-phase="active"])')).toBeNull());

describe("the call view while its call is current", () => {
  // Every event that once took the view away, from full screen and from the bubble.
  const events: [string, () => unknown | Promise<unknown>][] = [
    ["a tap on the page beside the bubble", () => fireEvent.click(screen.getByTestId("home"))],
    ["a hide of every dialog", () => DialogHelper.instance.hide(null)],
    ["a hide of the call view's id", () => DialogHelper.instance.hide(null, 1001)],
    ["the page's back handler", () => DialogHelper.instance.onWillPop()],
    ["a back press", () => act(() => back())],
    ["two back presses", () => act(() => (back(), back()))],
    [
      "a route pushed and popped",
      async () => {
        // Not awaited: the appearance of the page is the signal to go on, and the pop then
        // follows.
        void NavigatorUtil.pushName("/second");
        await screen.findByTestId("second");
        NavigatorUtil.pop();
      },
    ],
    [
      "an overlay dialog opened above and its scrim tapped",
      async () => {
        DialogUtil.showOverlayWidget(<p>Sure?</p>, 7);
        await screen.findByText("Sure?");
        // The last scrim in document order is the one tapped, in case more than one is present.
        const scrims = screen.getAllByTestId("overlay-scrim");
        fireEvent.click(scrims[scrims.length - 1] as HTMLElement);
      },
    ],
    [
      "a dialog route opened and a back press",
      async () => {
        void DialogUtil.showConfirmDialog("Sure?");
        await screen.findByText("Sure?");
        back();
      },
    ],
    ["a second call's start", () => act(() => center.startSession(outgoing("c2")).catch(() => undefined))],
  ];

  // Pairs each of the 10 events with both starting modes, giving 20 cases.
  it.each(
    events.flatMap(([name, run]) => [["full screen", name, run] as const, ["bubble", name, run] as const]),
  )("keeps exactly one view (%s, %s)", async (mode, _name, run) => {
    const session = await startCall();
    if (mode === "bubble") minimise();
    await act(async () => {
      await run();
    });
    // Pages and dialogs may still be animating out, so the counts wait until nothing is in a phase
    // other than active.
    await settle();
    expect(center.session).toBe(session);
    // The sum allows a change of mode but not a loss or a duplicate: a back press from full screen
    // ends as 0 + 1, which still passes.
    expect(fullScreens() + bubbles()).toBe(1);
    expect(DialogHelper.instance.pinnedCount).toBe(1);
  });

  it("lets a tap beside the bubble reach the page", async () => {
    await startCall();
    minimise();
    fireEvent.click(screen.getByTestId("home"));
    expect(pageTaps).toBe(1);
    expect(bubbles()).toBe(1);
  });

  it("shrinks a full-screen call to its bubble on back, and leaves the back of the bubble to the pages", async () => {
    await startCall();
    void NavigatorUtil.pushName("/second");
    await screen.findByTestId("second");
    // The first back is used up by the full-screen call, so "/second" stays on top. The second
    // finds only the bubble and pops the route.
    act(() => back());
    expect(bubbles()).toBe(1);
    expect(NavigatorUtil.navigator?.top?.name).toBe("/second");
    act(() => back());
    await waitFor(() => expect(NavigatorUtil.navigator?.top?.name).toBe("/"));
    expect(bubbles()).toBe(1);
  });

  it("is removed by the call's end, and a later call gets a view of its own", async () => {
    await startCall();
    minimise();
    await act(() => center.end());
    expect(fullScreens() + bubbles()).toBe(0);
    // The pin must go together with the view.
    expect(DialogHelper.instance.pinnedCount).toBe(0);
    // A new session after the end shows that nothing of the first call blocks or replaces the
    // second one's view.
    const next = outgoing("c3");
    await act(() => center.startSession(next));
    expect(center.session).toBe(next);
    expect(fullScreens()).toBe(1);
  });
});
