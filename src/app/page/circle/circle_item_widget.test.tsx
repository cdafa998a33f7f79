/*
 * Covers the grid card of a moment: the height and badge helpers with plain values, then the drawn
 * card in the feed and in the owner's grid. The two settings differ by showAuthor and showOwner,
 * which the tests pass explicitly. Taps are checked through a mocked pushName and plain callbacks,
 * so no page opens.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { CircleItem } from "../../../business/model/circle_list_item";
import { TranslationService } from "../../../business/res/translation_service";
import { auditBadge, cardImageHeight, CircleItemWidget } from "./circle_item_widget";

beforeAll(() => TranslationService.install());
// Queries on screen search the whole document, so a card left over from one test would be found by
// the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Two pictures, and liked with a count of 0, so that the first-picture rule and the display of a
 * zero can both be checked. An override of content replaces the pictures as well.
 */
const moment = (fields: Record<string, unknown> = {}) =>
  CircleItem.fromJson({
    id: "70001",
    nickname: "Aria",
    like_count: 0,
    is_like: 1,
    content: {
      text: "Sunny",
      images: [{ url: "http://h/a.jpg", width: 720, height: 960 }, { url: "http://h/b.jpg" }],
    },
    ...fields,
  });

describe("the grid card", () => {
  // The height is the cell width times the picture's height over its width: 160 × 960 / 720 =
  // 213.33 and 160 × 720 / 960 = 120. With a side of 0 there is no usable ratio, and the card
  // becomes a 160 square.
  it.each([
    [160, 720, 960, 213.333],
    [160, 960, 720, 120],
    [160, 0, 0, 160],
    [160, 720, 0, 160],
  ])("a %i-wide cell with a %i×%i picture is %f high", (width, w, h, height) => {
    expect(cardImageHeight(width, { width: w, height: h })).toBeCloseTo(height, 2);
  });

  // Only 1 goes without a badge, and 2 and -2 both count as rejected. The unlisted 7 shows that
  // other values are treated as waiting.
  it.each([
    [1, null],
    [2, "reject"],
    [-2, "reject"],
    [0, "await"],
    [7, "await"],
  ])("audit_status %i shows %s", (status, badge) => {
    expect(auditBadge(status)).toBe(badge);
  });

  it("shows only the first picture, the liked icon with 0, and no owner controls in the feed", () => {
    render(<CircleItemWidget item={moment()} width={160} showAuthor showOwner={false} />);
    const pictures = document.querySelectorAll("img[src^='http://h/']");
    expect([...pictures].map((p) => p.getAttribute("src"))).toEqual(["http://h/a.jpg"]);
    // The button is named after what a tap would do, so a liked moment says "Unlike"; its count is
    // written even when it is 0.
    expect(screen.getByRole("button", { name: "Unlike" }).textContent).toBe("0");
    expect(screen.queryByTestId("audit-badge")).toBeNull();
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
  });

  it.each([
    [1, null],
    [-2, "reject"],
    [0, "await"],
  ])("in the owner's grid audit_status %i shows badge %s and the delete button", (status, badge) => {
    const onDelete = vi.fn();
    render(
      <CircleItemWidget
        item={moment({ audit_status: status })}
        width={160}
        showAuthor={false}
        showOwner
        onDelete={onDelete}
      />,
    );
    // A missing badge gives undefined through the optional chain, and the fallback turns it into
    // the null that the table expects.
    expect(screen.queryByTestId("audit-badge")?.getAttribute("data-badge") ?? null).toBe(badge);
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(onDelete).toHaveBeenCalledOnce();
  });

  it("offers no delete button on a moment without a picture", () => {
    // The content override carries no images while showOwner stays on, so the missing picture
    // alone accounts for the missing button.
    render(
      <CircleItemWidget item={moment({ content: { text: "x" } })} width={160} showAuthor={false} showOwner />,
    );
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
  });

  it("opens the detail with the moment on a tap, and only likes on the like group", () => {
    const push = vi.spyOn(NavigatorUtil, "pushName").mockResolvedValue(undefined);
    const onLike = vi.fn();
    const item = moment();
    render(<CircleItemWidget item={item} width={160} showAuthor showOwner={false} onLike={onLike} />);
    fireEvent.click(screen.getByRole("button", { name: "Unlike" }));
    // The counts are likes, then pushes: a tap on the like group must not also reach the card and
    // open the detail.
    expect([onLike.mock.calls.length, push.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText("Aria"));
    // The whole moment is passed on and not just its id.
    expect(push).toHaveBeenCalledWith("/CircleDetailPage", { arguments: item });
  });

  // The same text serves as nickname and as content, so both places are checked for markup that
  // turns into elements.
  it.each(['<img src=x onerror="alert(1)">', "javascript:alert(1)"])("shows %s as inert text", (text) => {
    render(
      <CircleItemWidget
        item={moment({ content: { text }, nickname: text })}
        width={160}
        showAuthor
        showOwner={false}
      />,
    );
    expect(screen.getByTestId("circle-item-text").textContent).toBe(text);
    expect(document.querySelector("img[src='x'], a")).toBeNull();
  });
});
