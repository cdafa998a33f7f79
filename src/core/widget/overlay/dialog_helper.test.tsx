/*
 * Drives the shared DialogHelper through a rendered OverlayHost and checks which ids stay drawn
 * after hides, scrim taps and back presses, including pinned views and the handler put on a page's
 * route. Fake timers let the tests step to the exact moment of removal, 150 ms after a hide. The
 * helper is a singleton, so its stack must be emptied between tests.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteEntry } from "../navigator/route_entry";
import { DialogHelper, type PinnedOverlay } from "./dialog_helper";
import { DialogWidget } from "./dialog_widget";
import { OverlayHost } from "./overlay_host";

const helper = DialogHelper.instance;
const ids = () => helper.drawn.map((e) => e.id);
const show = (id: number, route?: RouteEntry) =>
  act(() => helper.show(route, <DialogWidget child={<p>dialog {id}</p>} />, undefined, id));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(async () => {
  // Removal runs on a timer 150 ms after the hide, so the wait must pass before the host unmounts
  // and real timers return; otherwise dialogs would stay in the singleton for the next test.
  helper.hide(null);
  await wait(200);
  cleanup();
  vi.useRealTimers();
});

describe("DialogHelper", () => {
  it("shows by id and removes by id after the fade", async () => {
    show(5);
    show(999);
    expect(screen.getByText("dialog 5")).toBeTruthy();
    act(() => helper.hide(null, 999));
    await wait(149);
    expect(ids()).toEqual([5, 999]);
    await wait(1);
    expect(ids()).toEqual([5]);
    expect(screen.queryByText("dialog 999")).toBeNull();
  });

  it("hides every dialog with the same id together, and all without an id", async () => {
    show(1);
    show(1);
    show(2);
    act(() => helper.hide(null, 1));
    await wait(150);
    expect(ids()).toEqual([2]);
    show(3);
    act(() => helper.hide(null));
    await wait(150);
    expect(ids()).toEqual([]);
  });

  it("answers back presses: the newest dialog goes, the page stays", async () => {
    await expect(helper.onWillPop()).resolves.toBe(true);
    show(5);
    show(999);
    await expect(helper.onWillPop()).resolves.toBe(false);
    // Before the removal, the same handler answers again.
    await expect(helper.onWillPop()).resolves.toBe(false);
    // Both presses hid 999, the second finding it still on the stack, so 5 survives.
    await wait(150);
    expect(ids()).toEqual([5]);
    await expect(helper.onWillPop()).resolves.toBe(false);
    await wait(150);
    expect(ids()).toEqual([]);
    await expect(helper.onWillPop()).resolves.toBe(true);
  });

  it("hides every dialog on a scrim tap", async () => {
    show(1);
    show(2);
    const scrims = screen.getAllByTestId("overlay-scrim");
    // A scrim tap hides without an id, so tapping one scrim clears both dialogs.
    fireEvent.click(scrims[0] as HTMLElement);
    await wait(150);
    expect(ids()).toEqual([]);
  });

  it("removes a dialog shown with an id less than 150 ms after a hide of that id", async () => {
    show(7);
    act(() => helper.hide(null, 7));
    await wait(100);
    show(7);
    // The removal scheduled at 0 ms fires at 150 and matches by id, so it also takes the dialog
    // shown at 100.
    await wait(50);
    expect(ids()).toEqual([]);
  });

  it("lets the first dialog answer its page's back press", async () => {
    const route = new RouteEntry("/MainPage", "page", () => null, {
      transition: "cupertino",
      enterMs: 0,
      exitMs: 0,
      opaque: true,
      popGesture: true,
      gestureWidth: () => 0,
      barrierColor: 0,
      barrierDismissible: false,
      isScrollControlled: false,
      fullscreenDialog: false,
    });
    // The first dialog on an empty stack registers the back handler on the route; hiding it takes
    // the handler off again, so the later press passes.
    show(4, route);
    await expect(route.willPop()).resolves.toBe(false);
    await wait(150);
    await expect(route.willPop()).resolves.toBe(true);
  });

  it("fades in from 0 once the entry is drawn", async () => {
    show(8);
    const appear = screen.getByTestId("appear");
    expect(appear.style.opacity).toBe("0");
    await wait(20);
    expect(appear.style.opacity).toBe("1");
  });

  it("keeps a pinned view through hides, scrim taps and back presses until its handle removes it", async () => {
    let pinned!: PinnedOverlay;
    act(() => {
      pinned = helper.pin(<p>pinned</p>, 9);
    });
    show(1);
    fireEvent.click(screen.getAllByTestId("overlay-scrim")[0] as HTMLElement);
    // Pinned views are in none of the lists that a hide searches, so the matching id changes
    // nothing.
    act(() => helper.hide(null, 9));
    await helper.onWillPop();
    await wait(150);
    expect(ids()).toEqual([9]);
    expect(screen.queryAllByTestId("overlay-scrim")).toHaveLength(0);
    // Back goes to the pinned view only while it is on top, and only when it takes it.
    expect(helper.takeBack()).toBe(false);
    pinned.onBack = () => true;
    // Dialog 2 is now the topmost drawn entry, so the pinned view's onBack is not asked.
    show(2);
    expect(helper.takeBack()).toBe(false);
    act(() => helper.hide(null, 2));
    await wait(150);
    expect(helper.takeBack()).toBe(true);
    // No wait is needed: the handle drops the view at once, without a fade.
    act(() => pinned.remove());
    expect(screen.queryByText("pinned")).toBeNull();
    expect(helper.takeBack()).toBe(false);
  });
});
