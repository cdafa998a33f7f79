/*
 * Checks the swipe rules both as pure functions of reveal, velocity and move, and through rows
 * that are dragged and released on a faked clock. The rows are 400 wide with three end-side
 * actions, so the drag distances derive from one strip width. A shared helper performs a whole
 * drag and returns the row at rest; the controller tests hand it their own controller to watch the
 * active row change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SlidableController } from "./slidable_controller";
import {
  drawerOffsets,
  kActionExtentRatio,
  renderingModeOf,
  revealOf,
  shouldOpenOnRelease,
  SlidableRenderingMode,
  SlidableState,
  SlideActionType,
} from "./slidable_state";

const width = 400;
/**
 * 400 × 0.18 × 3 = 216 pixels, which is 0.54 of the width.
 */
const strip = width * kActionExtentRatio * 3;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A row of three end-side actions, dragged left by `revealed` of its strip and let go at `velocity`. */
async function release(revealed: number, velocity: number, controller = new SlidableController()) {
  const row = new SlidableState(controller, 0, 3);
  row.width = width;
  row.dragStart();
  row.dragUpdate(-strip * revealed);
  const done = row.dragEnd(velocity);
  // The clock has to run before the await, or the animation's promise would stay pending under
  // fake timers.
  await vi.runAllTimersAsync();
  await done;
  return row;
}

describe("release", () => {
  // Negative velocity is towards the start (left), the drag's own way.
  it.each([
    [0.49, 0, false],
    [0.5, 0, true],
    [0.2, -2600, true],
    [0.2, 2600, false],
    [0.49, -2400, false],
    [0.8, 2600, true],
    [0.5, 2600, true],
  ])("revealed %s at velocity %s opens: %s", async (revealed, velocity, open) => {
    // The pure rule and a real row must agree. 0.2 at -2600 opens because the sign matches the
    // drag and 2600 exceeds 2500; 0.8 at 2600 opens on its reveal alone.
    expect(shouldOpenOnRelease(revealed, -1, velocity)).toBe(open);
    const row = await release(revealed, velocity);
    expect(row.overallMoveAnimation.value).toBeCloseTo(open ? 0.54 : 0, 5);
  });

  it("opens the three actions at 0.54 of the width, and an open row continues from where it stands", async () => {
    const row = await release(0.6, 0);
    expect(row.overallMoveAnimation.value).toBeCloseTo(0.54, 5);
    expect(row.reveal).toBe(1);
    row.dragStart();
    // dragStart rebuilt the extent as 400 × 0.54 = 216 to the left, so 10 back gives 206 / 400 =
    // 0.515.
    row.dragUpdate(10);
    expect(row.overallMoveAnimation.value).toBeCloseTo((strip - 10) / width, 5);
  });

  it("moves nothing on a drag towards the end: that side has no actions", () => {
    const row = new SlidableState(new SlidableController(), 0, 3);
    row.width = width;
    row.dragStart();
    // An extent of +120 selects the primary side, whose count is 0, so dragUpdate returns before
    // it sets the value.
    row.dragUpdate(120);
    expect(row.actionType).toBe(SlideActionType.primary);
    expect(row.overallMoveAnimation.value).toBe(0);
  });

  it("keeps the actions fully shown when dragged beyond the strip", () => {
    const row = new SlidableState(new SlidableController(), 0, 3);
    row.width = width;
    row.dragStart();
    // 324 / 400 = 0.81 passes 0.54, so the mode is dismiss while the reveal stays clamped at 1.
    row.dragUpdate(-strip * 1.5);
    expect(row.reveal).toBe(1);
    expect(row.renderingMode).toBe(SlidableRenderingMode.dismiss);
    expect(drawerOffsets(row.reveal, 3, row.actionType).content).toBe(-3);
  });
});

describe("controller", () => {
  it("flings the previously active row closed and tells open and close", async () => {
    const told: boolean[] = [];
    const controller = new SlidableController(undefined, (open) => told.push(open));
    const first = await release(0.7, 0, controller);
    expect(controller.isOpen).toBe(true);
    const second = new SlidableState(controller, 0, 3);
    second.width = width;
    // Taking the active place flings the first row closed and drops its listener in the same step,
    // so that fling is not told as a close.
    second.dragStart();
    await vi.runAllTimersAsync();
    expect(first.overallMoveAnimation.value).toBe(0);
    expect(controller.activeState).toBe(second);
    // A closed row has nothing to close; clearing the active row reports closed.
    await second.close();
    expect(controller.activeState).toBe(second);
    controller.activeState = null;
    expect(told).toEqual([true, false]);
  });

  it("an unmounted row clears the controller's active row without animating", async () => {
    const controller = new SlidableController();
    const row = await release(0.7, 0, controller);
    row.dispose();
    expect(controller.activeState).toBeNull();
    expect(controller.isOpen).toBe(false);
  });
});

describe("drawer pane", () => {
  it.each([
    [0, SlideActionType.secondary, [1, 1, 1], 0],
    [1, SlideActionType.secondary, [-2, -1, 0], -3],
    [0.5, SlideActionType.secondary, [-0.5, 0, 0.5], -1.5],
    [1, SlideActionType.primary, [0, 1, 2], 3],
    [0, SlideActionType.primary, [-1, -1, -1], 0],
  ])("at reveal %s on the %s side: actions %j, content %s", (reveal, type, actions, content) => {
    const offsets = drawerOffsets(reveal, 3, type);
    expect(offsets.actions.map((a) => a + 0)).toEqual(actions);
    // Adding 0 turns -0 into 0: the secondary content at reveal 0 comes out as -0, which toBe
    // tells apart from 0.
    expect(offsets.content + 0).toBe(content);
  });

  // 0.27 / 0.54 = 0.5. Without actions the strip ends at 0, so the reveal is 0 and a move of 0.3
  // is already beyond it.
  it.each([
    [0, 3, 0, SlidableRenderingMode.none],
    [0.27, 3, 0.5, SlidableRenderingMode.slide],
    [0.54, 3, 1, SlidableRenderingMode.slide],
    [0.6, 3, 1, SlidableRenderingMode.dismiss],
    [0.3, 0, 0, SlidableRenderingMode.dismiss],
  ])("move %s with %s actions: reveal %s, mode %s", (move, count, reveal, mode) => {
    expect(revealOf(move, count)).toBeCloseTo(reveal, 5);
    expect(renderingModeOf(move, count)).toBe(mode);
  });
});
