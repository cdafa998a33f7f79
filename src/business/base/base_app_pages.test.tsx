/*
 * Checks how `lazyPage` shows a page whose code is loaded before, during or after the route's
 * first render. `Route` reports whether the page was there at the first commit, while `Page`
 * carries a tap count and a mount count that expose an unwanted remount.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect, useLayoutEffect, useState, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { deferred } from "../../../test/support/deferred";
import { lazyPage } from "./base_app_pages";

let mounts = 0;
// React holds a fallback's reveal back for a while: room for that on a busy machine.
const revealed = { timeout: 5000 };

function Page() {
  const [taps, setTaps] = useState(0);
  // The empty dependency list gives one increment per mount, not per draw.
  useEffect(() => void mounts++, []);
  return (
    <button data-testid="page" onClick={() => setTaps(taps + 1)}>
      {`taps ${taps}`}
    </button>
  );
}

/** Notes whether the page was in the document in the route's first commit. */
function Route({
  children,
  onFirstCommit,
}: {
  children: ReactNode;
  onFirstCommit: (shown: boolean) => void;
}) {
  // Layout effects run synchronously with the commit, so the query sees that commit's document.
  // The callback must keep its identity across draws, or the effect would report again.
  useLayoutEffect(() => onFirstCommit(screen.queryByTestId("page") !== null), [onFirstCommit]);
  return children;
}

afterEach(() => {
  cleanup();
  mounts = 0;
});

describe("lazy page", () => {
  it.each([
    [true, true],
    [false, false],
  ])("loaded ahead %s: in the route's first commit %s, and shown in the end", async (ahead, first) => {
    const build = lazyPage(async () => Page);
    // Awaiting the preload stores the component before `LazyRoute` picks its branch, so it skips
    // `Suspense`.
    if (ahead) await build.preload();
    const commits: boolean[] = [];
    const note = (shown: boolean) => void commits.push(shown);
    render(<Route onFirstCommit={note}>{build()}</Route>);
    expect(commits).toEqual([first]);
    expect(await screen.findByTestId("page", {}, revealed)).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it("keeps a page mounted before its code came in when the route draws again", async () => {
    const load = deferred<typeof Page>();
    const build = lazyPage(() => load.promise);
    const note = () => {};
    const { rerender } = render(<Route onFirstCommit={note}>{build()}</Route>);
    // The mount has already started the load; this call joins the same promise.
    const preloaded = build.preload();
    await act(async () => load.resolve(Page));
    await preloaded;
    const page = await screen.findByTestId("page", {}, revealed);
    act(() => page.click());
    // The code is loaded by now, but `LazyRoute` keeps its first choice in state. Choosing again
    // would swap the `Suspense` tree for the bare page and reset the taps to 0.
    rerender(<Route onFirstCommit={note}>{build()}</Route>);
    expect(screen.getByTestId("page").textContent).toBe("taps 1");
    expect(mounts).toBe(1);
  });

  it("a failed load ahead leaves the route to load the code on mount", async () => {
    let calls = 0;
    const build = lazyPage(async () => {
      // The rejection clears the stored promise, so the mount calls the loader a second time
      // instead of reusing the failure.
      if (++calls === 1) throw new Error("chunk failed");
      return Page;
    });
    await expect(build.preload()).rejects.toThrow("chunk failed");
    render(build());
    expect(await screen.findByTestId("page", {}, revealed)).toBeTruthy();
    expect(calls).toBe(2);
  });
});
