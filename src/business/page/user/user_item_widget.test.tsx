/*
 * Renders single user rows directly, without a controller or a list, to check the unblock button's
 * computed sizes and its callback. The list type alone decides whether the button exists.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { computedPx, setDesignUnit } from "../../../../test/support/computed_px";
import { UserInfo } from "../../model/user_info";
import { TranslationService } from "../../res/translation_service";
import { UserItemWidget } from "./user_item_widget";
import { blockListType, followingListType } from "./user_list_controller";

// Runs at module level, ahead of every render, because the button's label goes through tr.
TranslationService.install();
afterEach(cleanup);

/**
 * Has no avatar, gender, age or country, so the row draws with its fallbacks.
 */
const user = UserInfo.toBean({ uid: "u1", username: "Ada" });

describe("UserItemWidget", () => {
  // The design numbers scale with the unit: a 32 high button is 64px at unit 2, and its 16 radius
  // becomes 32px.
  it.each([1, 2])("draws the unblock button from the style sheet at a design unit of %dpx", (unit) => {
    setDesignUnit(unit);
    render(<UserItemWidget user={user} listType={blockListType} onUnblock={() => {}} />);
    const button = within(screen.getByTestId("unblock")).getByTestId("common-btn");
    expect([
      computedPx(button, "height"),
      computedPx(button, "border-top-left-radius"),
      computedPx(button, "padding-left"),
      computedPx(button, "font-size"),
      computedPx(screen.getByTestId("user-name"), "font-size"),
    ]).toEqual([32, 16, 14, 14, 16].map((n) => n * unit));
    // The white button of the design, not the kit's gradient.
    expect(getComputedStyle(button).backgroundImage).not.toContain("gradient");
  });

  it("hands the user to the unblock action; other lists have no button", () => {
    const onUnblock = vi.fn();
    const { rerender } = render(
      <UserItemWidget user={user} listType={blockListType} onUnblock={onUnblock} />,
    );
    within(screen.getByTestId("unblock")).getByTestId("common-btn").click();
    expect(onUnblock).toHaveBeenCalledExactlyOnceWith(user);
    // The handler is still passed, so the button can vanish only because of the list type.
    rerender(<UserItemWidget user={user} listType={followingListType} onUnblock={onUnblock} />);
    expect(screen.queryByTestId("unblock")).toBeNull();
  });
});
