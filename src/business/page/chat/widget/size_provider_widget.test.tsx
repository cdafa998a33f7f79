/*
 * Renders the size probe, rerenders it with a longer child and the same callback, and checks that
 * the new child shows while the callback has run only once, with a numeric width and height.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { SizeProviderWidget } from "./size_provider_widget";

afterEach(cleanup);

it("shows its child and reports its size once per creation", () => {
  const onSize = vi.fn();
  const view = render(
    <SizeProviderWidget onChildSize={onSize}>
      <span>menu</span>
    </SizeProviderWidget>,
  );
  view.rerender(
    <SizeProviderWidget onChildSize={onSize}>
      <span>a longer menu</span>
    </SizeProviderWidget>,
  );
  expect(view.container.textContent).toBe("a longer menu");
  expect(onSize).toHaveBeenCalledTimes(1);
  expect(onSize.mock.calls[0]![0]).toEqual({ width: expect.any(Number), height: expect.any(Number) });
});
