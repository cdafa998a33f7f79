// @vitest-environment happy-dom
import { act, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setupKitTestApp } from "../../../../../test/support/kit_test_app";
import { App } from "../../../../core/widget/app";
import { myRouteObserver } from "../../../../core/widget/my_route_observer";
import { fakeVideoFactory, type FakeVideoElement } from "../../../../../test/support/fake_video_element";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { setAppLifecycle, type AppLifecycleState } from "../../../../platform/app_lifecycle";
import { setVideoElementFactory } from "../../../../platform/video_element";
import { networkSource, type PlayerSource } from "../../../widget/video/player_controller";
import { VideoPlayerWidget } from "./video_player_widget";

setupKitTestApp();

/**
 * The video elements in the order they were created, so the last one belongs to the newest player.
 */
let made: FakeVideoElement[];
/**
 * The lifecycle listeners now subscribed. Tests call them to play a pause or a resume, and an
 * empty list shows that the widget has unsubscribed.
 */
let lifecycle: ((s: AppLifecycleState) => void)[];

beforeEach(() => {
  const f = fakeVideoFactory();
  made = f.made;
  setVideoElementFactory(f.factory);
  lifecycle = [];
  setAppLifecycle({
    listen: (l) => {
      lifecycle.push(l);
      // Builds a new array, so a listener that leaves during a forEach doesn't disturb that loop.
      return () => (lifecycle = lifecycle.filter((x) => x !== l));
    },
  });
});
afterEach(() => {
  setVideoElementFactory(null);
  setAppLifecycle(null);
});

const a = networkSource("http://h.test/a.mp4")!;
const b = networkSource("http://h.test/b.mp4")!;
/**
 * Read through isShown at the moment of each resume or pop, so a test can flip it without a
 * redraw. It is shared by the tests, so one that clears it must set it back.
 */
let shown = true;
/**
 * Lets a test reach the mounted Holder's setter; the effect in Holder fills it in.
 */
const holder: { set: (s: PlayerSource | null) => void } = { set: () => undefined };

/**
 * Keeps the source in state, so that swapping it updates the same VideoPlayerWidget instead of
 * mounting a new one.
 */
function Holder({ initial }: { initial: PlayerSource }) {
  const [source, set] = useState<PlayerSource | null>(initial);
  useEffect(() => {
    holder.set = set;
  }, [set]);
  return <VideoPlayerWidget source={source} autoPlay isShown={() => shown} />;
}

/**
 * Pushes the player as a second page over home, so that it can be both covered and popped. The
 * route observer is needed for the widget to hear of pages above it.
 */
function open(): FakeVideoElement {
  render(
    <App
      initialRoute="/"
      navigatorObservers={[myRouteObserver]}
      routes={[
        { name: "/", page: () => <div>home</div> },
        { name: "/other", page: () => <div data-testid="other">other</div> },
      ]}
    />,
  );
  act(() => void NavigatorUtil.pushPage(<Holder initial={a} />, "player"));
  // The widget's effect has run by the end of act, so its player's element already exists.
  return made.at(-1)!;
}

describe("VideoPlayerWidget", () => {
  it("takes no room until the video is initialised, then autoplays with its controls", async () => {
    const v = open();
    // The player's box is in the tree before the metadata arrives, so its width is checked and not
    // its absence.
    await waitFor(() => expect(getComputedStyle(screen.getByTestId("video-player")).width).toBe("0px"));
    expect(screen.queryByTestId("video-controls")).toBeNull();
    act(() => v.loadMetadata(30));
    await waitFor(() => expect(screen.getByTestId("video-controls")).toBeTruthy());
    await waitFor(() => expect(v.paused).toBe(false));
  });

  it("pauses under a covering page and plays when it is popped; a hidden page stays paused", async () => {
    const v = open();
    act(() => v.loadMetadata(30));
    await waitFor(() => expect(v.paused).toBe(false));
    // Covering the page pauses through the route observer; the lifecycle listeners play no part
    // until later in this test.
    act(() => void NavigatorUtil.pushName("/other"));
    await waitFor(() => expect(v.paused).toBe(true));
    act(() => NavigatorUtil.pop());
    await waitFor(() => expect(v.paused).toBe(false));
    shown = false;
    // Pausing ignores isShown; the check guards only playing.
    act(() => lifecycle.forEach((l) => l("paused")));
    expect(v.paused).toBe(true);
    act(() => lifecycle.forEach((l) => l("resumed")));
    // Gives a play started by mistake a turn to show before the check.
    await Promise.resolve();
    expect(v.paused).toBe(true);
    shown = true;
    act(() => lifecycle.forEach((l) => l("resumed")));
    await waitFor(() => expect(v.paused).toBe(false));
  });

  it("releases the old video before a new source plays, and pauses everything when it goes", async () => {
    const first = open();
    act(() => first.loadMetadata(30));
    await waitFor(() => expect(first.paused).toBe(false));
    act(() => holder.set(b));
    await waitFor(() => expect(made).toHaveLength(2));
    // React runs the old effect's cleanup before the effect makes the next player, so the first
    // video has stopped by the time the second element exists.
    expect(first.paused).toBe(true);
    expect(first.src).toBe("");
    const second = made[1]!;
    act(() => second.loadMetadata(10));
    await waitFor(() => expect(second.paused).toBe(false));
    act(() => NavigatorUtil.pop());
    await waitFor(() => expect(second.paused).toBe(true));
    // Popping the page unmounts the widget, whose cleanup ends its lifecycle subscription.
    expect(lifecycle).toHaveLength(0);
  });
});
