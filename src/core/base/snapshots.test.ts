// Views read their owner through useSyncExternalStore: one snapshot object until something changed.
import { describe, expect, it, vi } from "vitest";
import { RefreshController } from "../widget/refresh/refresh_controller";
import { BaseViewModel } from "./base_view_model";
import { BaseXController } from "./base_x_controller";
import { ViewState } from "./enums";

/**
 * The least a view needs to draw an owner, plus `change`, which makes the owner tell its
 * listeners, so one set of tests can run against different kinds of owner.
 */
interface Owner {
  subscribe(listener: () => void): () => void;
  getSnapshot(): unknown;
  change(): void;
}

/**
 * Each entry holds a factory, so every test gets a new owner with no listeners or state left from
 * the test before.
 */
const owners: [string, () => Owner][] = [
  [
    "a view model",
    () => {
      const m = new BaseViewModel();
      return {
        subscribe: m.subscribe,
        getSnapshot: m.getSnapshot,
        // Asks for Busy on every call, so the listener test below relies on a repeated Busy still
        // being told.
        change: () => m.setState(ViewState.Busy),
      };
    },
  ],
  [
    "a controller",
    () => {
      const c = new (class extends BaseXController {})();
      // Picks whichever of the two states is not current, so each call is a real change.
      const change = () => c.setState(c.viewState === ViewState.Idle ? ViewState.Busy : ViewState.Idle);
      return { subscribe: c.viewStates.subscribe, getSnapshot: c.viewStates.getSnapshot, change };
    },
  ],
  [
    "a refresh controller",
    () => {
      const r = new RefreshController();
      let more = false;
      const change = () => {
        // Alternates the two calls because a second loadNoData in a row keeps the snapshot and
        // would not count as a change.
        more = !more;
        if (more) r.loadNoData();
        else r.resetNoData();
      };
      return { subscribe: r.subscribe, getSnapshot: r.getSnapshot, change };
    },
  ],
];

describe.each(owners)("%s", (_, make) => {
  it("answers the same frozen snapshot until a change, then a new one", () => {
    const owner = make();
    const first = owner.getSnapshot();
    expect(owner.getSnapshot()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    owner.change();
    const second = owner.getSnapshot();
    expect(second).not.toBe(first);
    expect(owner.getSnapshot()).toBe(second);
  });

  it("tells every listener in order even when one throws, and none after it unsubscribed", () => {
    const owner = make();
    const heard: string[] = [];
    // Throws on every call: "b" must still be heard after it in the first round, and "a" must stay
    // subscribed for the second, giving a, b, a.
    owner.subscribe(() => {
      heard.push("a");
      throw new Error("broken view");
    });
    const stopB = owner.subscribe(() => heard.push("b"));
    owner.change();
    stopB();
    owner.change();
    expect(heard).toEqual(["a", "b", "a"]);
  });
});

it("a refresh controller keeps its snapshot when nothing changed", () => {
  const r = new RefreshController();
  // Reaches the no-more state before the snapshot is taken, so the next call is a pure repeat.
  r.loadNoData();
  const snapshot = r.getSnapshot();
  r.loadNoData();
  expect(r.getSnapshot()).toBe(snapshot);
  expect(snapshot.footer).toBe("noMore");
});

it("a view model of a closed screen no longer notifies", () => {
  const m = new BaseViewModel();
  const listener = vi.fn();
  m.addListener(listener);
  m.setDisposed(true);
  m.notifyListeners();
  expect(listener).not.toHaveBeenCalled();
});
