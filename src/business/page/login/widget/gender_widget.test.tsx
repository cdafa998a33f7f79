/*
 * Renders one gender tile per table row and checks its size, ring colour and pressed state through
 * computed styles. Translations are installed once up front because the tile looks up its title
 * while it renders, and the tile is unmounted after each case so that the query by role finds a
 * single button.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Gender } from "../../../../core/base/enums";
import { computedPx, setDesignUnit } from "../../../../../test/support/computed_px";
import { TranslationService } from "../../../res/translation_service";
import { GenderWidget } from "./gender_widget";

TranslationService.install();
afterEach(cleanup);

describe("GenderWidget", () => {
  it.each([
    [Gender.female, Gender.female, 1, "rgba(255, 63, 147, 0.2)"],
    [Gender.male, Gender.male, 2, "rgba(60, 149, 255, 0.2)"],
    [Gender.male, Gender.female, 2, null],
  ])("tile %s with %s chosen at a unit of %dpx: ringed %s", (gender, current, unit, ring) => {
    setDesignUnit(unit);
    render(<GenderWidget gender={gender} current={current} onTap={() => {}} />);
    const tile = screen.getByTestId(`gender-${gender}`);
    expect([computedPx(tile, "height"), computedPx(tile, "border-top-left-radius")]).toEqual([
      72 * unit,
      14 * unit,
    ]);
    const colour = getComputedStyle(tile).borderTopColor;
    // A null ring stands for a tile that is not the chosen one, whose border must show no rgb
    // colour.
    if (ring) expect(colour).toBe(ring);
    else expect(colour).not.toMatch(/rgb/);
    expect(screen.getByRole("button").getAttribute("aria-pressed")).toBe(String(gender === current));
  });
});
