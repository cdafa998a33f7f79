/*
 * Runs a page that uses useRouteAware inside a real App, moves through routes with NavigatorUtil,
 * and compares the notices with the expected order. The observer must be passed to the App for the
 * notices to arrive.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBackButton } from "../../platform/back_button";
import { NavigatorUtil } from "../utils/navigator_util";
import { App } from "./app";
import { myRouteObserver } from "./my_route_observer";
import { useRouteAware } from "./use_route_aware";
import { FakeBackButton } from "../../../test/support/platform_fakes";

/**
 * Filled by the page's handlers in the order they run, so one comparison checks both which notices
 * came and their order.
 */
const heard: string[] = [];

function VideoPage() {
  useRouteAware({
    didPush: () => heard.push("push"),
    didPushNext: () => heard.push("covered"),
    didPopNext: () => heard.push("visible"),
  });
  return <p>video</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
  setBackButton(new FakeBackButton());
});
afterEach(() => {
  cleanup();
  setBackButton(null);
  vi.useRealTimers();
});

describe("useRouteAware", () => {
  it("hears pages pushed over its route and popped again, not dialogs", async () => {
    render(
      <App
        initialRoute="/Video"
        routes={[
          { name: "/Video", page: () => <VideoPage /> },
          { name: "/Other", page: () => <p>other</p> },
        ]}
        navigatorObservers={[myRouteObserver]}
      />,
    );
    // Opening and closing the dialog must add nothing to the list; the covered and visible entries
    // come from the /Other page alone.
    await act(async () => void NavigatorUtil.showCommonDialog(<p>dialog</p>));
    act(() => NavigatorUtil.pop());
    await act(async () => void NavigatorUtil.pushName("/Other"));
    act(() => NavigatorUtil.pop());
    expect(heard).toEqual(["push", "covered", "visible"]);
  });
});
