/*
 * Checks that a view reading one field of a store draws again when that field changes and stays as
 * it is when another does.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Store } from "./notifier";
import { useStorePart } from "./use_store";

interface State {
  title: string;
  rows: readonly number[];
}

afterEach(cleanup);

describe("useStorePart", () => {
  it.each([
    ["another part changes", (s: State) => ({ ...s, rows: [...s.rows, 3] }), 1, "a"],
    ["its part changes", (s: State) => ({ ...s, title: "b" }), 2, "b"],
  ])("draws the view again only when its part changes: %s", (_, change, draws, shown) => {
    const store = new Store<State>({ title: "a", rows: [1, 2] });
    let count = 0;
    const Title = () => {
      // Counts in the render body, so the first draw is already 1: a change of rows leaves it
      // there, a new title makes it 2.
      count++;
      return <span data-testid="title">{useStorePart(store, (s) => s.title)}</span>;
    };
    const view = render(<Title />);
    act(() => store.update(change));
    expect([count, view.getByTestId("title").textContent]).toEqual([draws, shown]);
  });
});
