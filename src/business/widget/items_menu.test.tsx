/*
 * Drives the popup menu through the rendered DOM, first as the ready-made list of rows and then as
 * the bare popup with its controller. Menus open by a tap on the anchor or by the controller, and
 * close by a row, a key or an outside touch. The clock is faked for the whole file, because the
 * anchor's refusal of taps after an outside touch is measured in time.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomPopupMenu } from "../../core/widget/popup/custom_popup_menu.tsx";
import { CustomPopupMenuController } from "../../core/widget/popup/custom_popup_menu_controller.ts";
import { ItemsMenu } from "./items_menu.tsx";

// Time stands still unless a test advances it, so taps fired one after another happen at the same
// instant.
beforeEach(() => vi.useFakeTimers({ now: 100_000 }));
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a timer cleared on unmount is cleared in
  // the clock that made it.
  cleanup();
  vi.useRealTimers();
});

describe("ItemsMenu", () => {
  it("opens on a tap of the anchor and hands the row's value over after closing", () => {
    const onSelected = vi.fn();
    render(
      <ItemsMenu
        items={[
          { title: "Block", icon: <i>b</i>, value: 0 },
          { title: "Report", icon: <i>r</i>, value: 1 },
        ]}
        anchorBuilder={() => <span>more</span>}
        onSelected={onSelected}
      />,
    );
    expect(screen.queryByRole("menu")).toBeNull();
    fireEvent.click(screen.getByText("more"));
    // The text of a row joins its icon and its title, so "b" and "Block" read "bBlock". The
    // divider has the separator role and is not counted.
    expect(screen.getAllByRole("menuitem").map((r) => r.textContent)).toEqual(["bBlock", "rReport"]);
    fireEvent.click(screen.getByText("Report"));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(1);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("ItemsMenu by keyboard", () => {
  // Leaves the menu already open. The anchor is a real button here because the focus must be able
  // to return to it.
  function setUp(onSelected = vi.fn()) {
    render(
      <ItemsMenu
        items={[
          { title: "Block", icon: <i>b</i>, value: 0 },
          { title: "Report", icon: <i>r</i>, value: 1 },
        ]}
        anchorBuilder={() => <button type="button">more</button>}
        onSelected={onSelected}
      />,
    );
    fireEvent.click(screen.getByText("more"));
    return onSelected;
  }

  it("holds its items directly, focuses the first and moves with the arrows", () => {
    setUp();
    const menu = screen.getByRole("menu");
    const items = screen.getAllByRole("menuitem");
    // A wrapper around a row would break this; the rows and dividers are grouped by fragments,
    // which add no element.
    for (const item of items) expect(item.parentElement).toBe(menu);
    expect(document.activeElement).toBe(items[0]);
    fireEvent.keyDown(items[0]!, { key: "ArrowDown" });
    expect(document.activeElement).toBe(items[1]);
    // The arrows wrap at both ends: with two rows, down from index 1 lands on 0, and up from 0
    // lands on 1.
    fireEvent.keyDown(items[1]!, { key: "ArrowDown" });
    expect(document.activeElement).toBe(items[0]);
    fireEvent.keyDown(items[0]!, { key: "ArrowUp" });
    expect(document.activeElement).toBe(items[1]);
  });

  it("Enter picks the focused item and gives the focus back to the trigger", () => {
    const onSelected = setUp();
    const report = screen.getAllByRole("menuitem")[1]!;
    // Moves off the row focused on opening, so that Enter must report 1 and cannot pass by picking
    // the first row.
    report.focus();
    fireEvent.keyDown(report, { key: "Enter" });
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(1);
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(screen.getByText("more"));
  });

  it("Tab closes the menu", () => {
    setUp();
    // A fired key event does not move the focus as a browser's Tab would, so only the closing is
    // checked.
    fireEvent.keyDown(screen.getAllByRole("menuitem")[0]!, { key: "Tab" });
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("CustomPopupMenu", () => {
  function setUp() {
    // The controller is handed to the test so that it can open the menu without a tap.
    const controller = new CustomPopupMenuController();
    render(
      <CustomPopupMenu controller={controller} verticalMargin={5} menuBuilder={() => <div>card</div>}>
        <span>anchor</span>
      </CustomPopupMenu>,
    );
    return controller;
  }

  it("adds no second layer for a second showMenu", () => {
    const controller = setUp();
    act(() => controller.showMenu());
    // A separate act lets the first call render before the second arrives, so the second meets a
    // menu that is already open.
    act(() => controller.showMenu());
    expect(screen.getAllByTestId("popup-menu-layer")).toHaveLength(1);
  });

  it("an outside touch closes it, and the anchor ignores taps for 300 ms after", () => {
    setUp();
    fireEvent.click(screen.getByText("anchor"));
    fireEvent.pointerDown(screen.getByTestId("popup-menu-layer"), { clientX: 380, clientY: 800 });
    expect(screen.queryByText("card")).toBeNull();
    act(() => {
      // One millisecond short of the limit the tap is still ignored; the further 1 ms makes
      // exactly 300, and the tap counts again.
      vi.advanceTimersByTime(299);
    });
    fireEvent.click(screen.getByText("anchor"));
    expect(screen.queryByText("card")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.click(screen.getByText("anchor"));
    expect(screen.getByText("card")).toBeTruthy();
  });
});

describe("ItemsMenu inside a tappable parent", () => {
  it("a row tap reaches neither the anchor nor the parent", () => {
    const onSelected = vi.fn();
    const parentTap = vi.fn();
    render(
      <div onClick={parentTap}>
        <ItemsMenu
          items={[{ title: "Report", icon: null, value: 1 }]}
          anchorBuilder={() => <span>more</span>}
          onSelected={onSelected}
        />
      </div>,
    );
    fireEvent.click(screen.getByText("more"));
    // Forgets whatever the opening tap brought to the parent, so that only the row's tap is judged
    // below.
    parentTap.mockClear();
    fireEvent.click(screen.getByText("Report"));
    expect(onSelected).toHaveBeenCalledTimes(1);
    // Had the row's tap also reached the anchor, it could have opened the menu again.
    expect(screen.queryByRole("menu")).toBeNull();
    expect(parentTap).not.toHaveBeenCalled();
  });
});
