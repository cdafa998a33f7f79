/*
 * Follows a controller from registration to closing, mostly through screens that bind to it. A
 * screen looks in the process-wide registry first and makes its own controller only when the tag
 * has none; who registered or created it decides who removes it. Removal is deferred by a
 * microtask, so tests that unmount wait with `settle` before they look at the registry again. The
 * last group drives the registry directly, without a screen.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LazyIndexedStack } from "../widget/lazy_indexed_stack";
import { BaseGetBuilder } from "./base_get_builder";
import { BaseGetBuilderState } from "./base_get_builder_state";
import { BaseXController } from "./base_x_controller";
import { ControllerRegistry } from "./controller_registry";
import { Store } from "./notifier";
import { useStore } from "./use_store";

/**
 * The label tells which factory made the instance a screen shows, and `closed` counts how often
 * the registry ended it.
 */
class CounterController extends BaseXController {
  readonly count = new Store(0);
  readonly closed = vi.fn();
  constructor(readonly label: string) {
    super();
  }
  add(): void {
    this.count.update((n) => n + 1);
  }
  override onClose(): void {
    this.closed();
  }
}

/**
 * Reads the store in a component of its own, so the subscription belongs to it and a new count
 * redraws it without the builder having to run again.
 */
function Count({ c }: { c: CounterController }) {
  return <>{useStore(c.count)}</>;
}

function Counter({ make, tag }: { make?: () => CounterController; tag?: string }) {
  return (
    <BaseGetBuilder
      type={CounterController}
      tag={tag}
      getController={make}
      controllerBuilder={(c) => (
        <span data-testid="counter">
          {c.label}:<Count c={c} />
        </span>
      )}
    />
  );
}

/** The owner's removal waits a microtask, so a remount in the same turn keeps the controller. */
const settle = () => act(async () => {});

// The registry outlives a single test, so a controller left in it would win over the one the next
// test's screen wants to make.
beforeEach(() => ControllerRegistry.reset());
afterEach(() => {
  cleanup();
});

describe("binding a screen to its controller", () => {
  it("registers the screen's own controller, redraws on update and removes it when the screen goes", async () => {
    const { unmount } = render(<Counter make={() => new CounterController("own")} />);
    const c = ControllerRegistry.find(CounterController);
    act(() => c.add());
    expect(screen.getByTestId("counter").textContent).toBe("own:1");
    // The effect's cleanup only queues the delete; without the settle below, the controller would
    // still be registered when checked.
    unmount();
    await settle();
    expect(ControllerRegistry.isRegistered(CounterController)).toBe(false);
    expect(c.closed).toHaveBeenCalledTimes(1);
  });

  it("uses the registered controller over its own and leaves it alive", async () => {
    const registered = ControllerRegistry.put(new CounterController("registered"));
    const make = vi.fn(() => new CounterController("own"));
    const { unmount } = render(<Counter make={make} />);
    expect(screen.getByTestId("counter").textContent).toBe("registered:0");
    // The factory must not even be called: the binding checks the registry first and returns
    // before it reaches getController.
    expect(make).not.toHaveBeenCalled();
    unmount();
    await settle();
    expect(ControllerRegistry.find(CounterController)).toBe(registered);
    expect(registered.closed).not.toHaveBeenCalled();
  });

  it("owns a lazily registered controller it creates, and ends it", async () => {
    // The entry is still pending when the screen binds, so the screen that triggers its creation
    // becomes the owner and removes it, although it did not register it.
    ControllerRegistry.lazyPut(CounterController, () => new CounterController("lazy"));
    const { unmount } = render(<Counter />);
    expect(screen.getByTestId("counter").textContent).toBe("lazy:0");
    unmount();
    await settle();
    expect(ControllerRegistry.isRegistered(CounterController)).toBe(false);
  });

  it("never removes a permanent controller, even as its owner", async () => {
    // The screen is again the owner and does ask for the delete, but the registry refuses it for a
    // permanent entry unless forced.
    ControllerRegistry.lazyPut(CounterController, () => new CounterController("kept"), { permanent: true });
    const { unmount } = render(<Counter />);
    unmount();
    await settle();
    expect(ControllerRegistry.find(CounterController).label).toBe("kept");
  });

  it("keeps tags apart", async () => {
    ControllerRegistry.put(new CounterController("a"), { tag: "a" });
    // Only tag "a" is registered, so tag "b" counts as free and this screen makes its own
    // controller beside the other.
    render(<Counter tag="b" make={() => new CounterController("b")} />);
    expect(screen.getByTestId("counter").textContent).toBe("b:0");
    expect(ControllerRegistry.find(CounterController, "a").label).toBe("a");
  });
});

describe("BaseGetBuilderState", () => {
  function Tab({ label }: { label: string }) {
    return (
      <BaseGetBuilderState
        type={CounterController}
        tag={label}
        getController={() => new CounterController(label)}
        controllerBuilder={(c) => (
          <button data-testid={`tab-${label}`} onClick={() => c.add()}>
            {c.label}:<Count c={c} />
          </button>
        )}
      />
    );
  }
  // Each tab uses its label as the tag, so the two controllers of one class live side by side as
  // t0 and t1.
  const tabs = (index: number) => (
    <LazyIndexedStack index={index} itemCount={2} itemBuilder={(i) => <Tab label={`t${i}`} />} />
  );

  it("keeps its controller and state while its tab is hidden, and ends the controller when it goes", async () => {
    const { rerender, unmount } = render(tabs(0));
    act(() => screen.getByTestId("tab-t0").click());
    const first = ControllerRegistry.find(CounterController, "t0");
    rerender(tabs(1));
    // Gives a queued delete the chance to run, so finding the same controller afterwards proves
    // that hiding the tab did not end it.
    await settle();
    expect(ControllerRegistry.find(CounterController, "t0")).toBe(first);
    rerender(tabs(0));
    // The click made before the switch still counts: the tab returns with 1, not with a new
    // controller's 0.
    expect(screen.getByTestId("tab-t0").textContent).toBe("t0:1");
    unmount();
    await settle();
    expect(ControllerRegistry.isRegistered(CounterController, "t0")).toBe(false);
    expect(ControllerRegistry.isRegistered(CounterController, "t1")).toBe(false);
    expect(first.closed).toHaveBeenCalledTimes(1);
  });
});

describe("BaseGetBuilder hooks", () => {
  it("runs onInit once before the first build and dispose once when the screen goes", async () => {
    const calls: string[] = [];
    // The number is caught in the dispose callback, so the log shows which render's callback ran.
    const view = (n: number) => (
      <BaseGetBuilder
        type={CounterController}
        getController={() => new CounterController("x")}
        onInit={() => calls.push("init")}
        dispose={() => calls.push(`dispose ${n}`)}
        controllerBuilder={() => {
          calls.push("build");
          return null;
        }}
      />
    );
    const { rerender, unmount } = render(view(1));
    rerender(view(2));
    unmount();
    await settle();
    // Init is not repeated by the second render, and the dispose that runs is the latest one
    // passed, 2 rather than the 1 of the first mount.
    expect(calls).toEqual(["init", "build", "build", "dispose 2"]);
  });
});

describe("ControllerRegistry", () => {
  it("starts on put, readies after a frame, closes on delete", async () => {
    const c = new CounterController("x");
    const init = vi.spyOn(c, "onInit");
    const ready = vi.spyOn(c, "onReady");
    ControllerRegistry.put(c);
    expect(init).toHaveBeenCalledTimes(1);
    // onReady waits for a frame and then a timeout, so it cannot be checked right after put as
    // onInit can.
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1));
    expect(ControllerRegistry.delete(CounterController)).toBe(true);
    expect(c.closed).toHaveBeenCalledTimes(1);
    expect(() => ControllerRegistry.find(CounterController)).toThrow(/not registered/);
  });

  it("creates a lazy controller only on its first find", () => {
    const build = vi.fn(() => new CounterController("lazy"));
    ControllerRegistry.lazyPut(CounterController, build);
    expect(build).not.toHaveBeenCalled();
    // The first find builds the controller and the second must return the same one, which is why
    // the factory count stays at 1.
    expect(ControllerRegistry.find(CounterController)).toBe(ControllerRegistry.find(CounterController));
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("refuses to delete a permanent controller unless forced", () => {
    ControllerRegistry.put(new CounterController("p"), { permanent: true });
    // The refused delete leaves the entry in place, so the forced one that follows still has
    // something to remove.
    expect(ControllerRegistry.delete(CounterController)).toBe(false);
    expect(ControllerRegistry.delete(CounterController, { force: true })).toBe(true);
  });
});
