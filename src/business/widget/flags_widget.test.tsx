/*
 * Renders one flag under the held-pictures provider and flips the provider's value, so the same
 * mounted widget goes from empty frame to image.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PicturesHeld } from "../../core/widget/pictures_held.ts";
import { FlagsWidget } from "./flags_widget.tsx";

afterEach(() => cleanup());

describe("a country's flag", () => {
  it("held, draws its sized frame without the picture, whose alternative text would show; then the flag", () => {
    const flag = (isHeld: boolean) => (
      <PicturesHeld.Provider value={isHeld}>
        <FlagsWidget countryCode="us" width={20} height={15} />
      </PicturesHeld.Provider>
    );
    const view = render(flag(true));
    expect(screen.queryByTestId("flag")).toBeNull();
    // Rules out the fallback tile as well: it has no flag image either, but would show the text
    // "US".
    expect(view.container.textContent).toBe("");
    // The provider adds no element of its own, so the first child is the flag's frame.
    expect((view.container.firstElementChild as HTMLElement).style.width).toBe("20px");
    view.rerender(flag(false));
    expect(screen.getByTestId("flag").getAttribute("src")).toBe("/assets/flags/us.svg");
  });
});
