/*
 * Checks that the stack builds a page only when it is first selected and then keeps it mounted but
 * hidden, by recording the builder's calls across index changes.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LazyIndexedStack } from "./lazy_indexed_stack";

/**
 * The count lives in component state, so it would fall back to 0 if the page were unmounted.
 */
function Counter({ page }: { page: number }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`page ${page}: ${n}`}</button>;
}

afterEach(cleanup);

describe("LazyIndexedStack", () => {
  it("builds a page the first time it is selected and keeps its state", () => {
    const build = vi.fn((i: number) => <Counter page={i} />);
    const view = (index: number) => <LazyIndexedStack index={index} itemCount={4} itemBuilder={build} />;
    const { rerender } = render(view(0));
    expect(build.mock.calls.map((c) => c[0])).toEqual([0]);
    fireEvent.click(screen.getByText("page 0: 0"));
    act(() => rerender(view(2)));
    expect(build.mock.calls.map((c) => c[0])).toEqual([0, 2]);
    act(() => rerender(view(0)));
    // Going back to page 0 must reuse it without a third build.
    expect(build.mock.calls.map((c) => c[0])).toEqual([0, 2]);
    expect(screen.getByText("page 0: 1")).toBeTruthy();
    expect(screen.getByText("page 2: 0").closest("[data-page-index]")?.getAttribute("aria-hidden")).toBe(
      "true",
    );
  });
});
