/*
 * Drives the two gesture detectors through simulated pointer and keyboard events and checks which
 * callbacks run, and when. Hold times run on a fake clock, so a test advances it by an exact
 * number of milliseconds and then reads its spies. Presses, moves and lifts are built from one
 * shared touch sample with single fields overridden. The cases cover the hold limit, drag
 * direction, keyboard use, removal during a hold, strict mode's double mount and a native button
 * nested in the row.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GestureDetectorCustomLongTapDuration } from "./gesture_detector_custom_long_tap_duration.tsx";
import { PopGestureDetector } from "./pop_gesture_detector.tsx";

// The fake clock has to be in place before a press starts a hold timer, or advancing it would not
// reach that timer.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so timers dropped by the components' cleanup are cleared on the same
// clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Every press starts at (50, 10), so the offsets below count from there. A lift spreads this with
 * buttons 0, a move overrides one coordinate.
 */
const down = { pointerId: 1, pointerType: "touch", buttons: 1, clientX: 50, clientY: 10 };

describe("GestureDetectorCustomLongTapDuration", () => {
  // One row on each side of the limit: 199 ms is one short and must stay silent, 200 ms is exactly
  // the hold time and must already fire.
  it.each([
    [199, false],
    [200, true],
  ])("a hold of %i ms with a 200 ms hold time → long press %s", (held, fired) => {
    const onLongPress = vi.fn();
    const onLongPressStart = vi.fn();
    render(
      <GestureDetectorCustomLongTapDuration
        longPressDuration={200}
        onLongPress={onLongPress}
        onLongPressStart={onLongPressStart}
      >
        <span>record</span>
      </GestureDetectorCustomLongTapDuration>,
    );
    fireEvent.pointerDown(screen.getByText("record"), down);
    act(() => {
      vi.advanceTimersByTime(held);
    });
    expect(onLongPress).toHaveBeenCalledTimes(fired ? 1 : 0);
    expect(onLongPressStart).toHaveBeenCalledTimes(fired ? 1 : 0);
  });

  it("reports moves and the end after the long press started, and nothing for an early lift", () => {
    const onLongPressMoveUpdate = vi.fn();
    const onLongPressEnd = vi.fn();
    render(
      <GestureDetectorCustomLongTapDuration
        longPressDuration={200}
        onLongPressMoveUpdate={onLongPressMoveUpdate}
        onLongPressEnd={onLongPressEnd}
      >
        <span>record</span>
      </GestureDetectorCustomLongTapDuration>,
    );
    const target = screen.getByText("record");
    fireEvent.pointerDown(target, down);
    // 150 ms is under the 200 ms hold, so the lift that follows ends a press which never became a
    // long press and must report no end.
    act(() => {
      vi.advanceTimersByTime(150);
    });
    fireEvent.pointerUp(target, { ...down, buttons: 0 });
    expect(onLongPressEnd).not.toHaveBeenCalled();

    // The same pointer id presses again, so the early lift must leave nothing behind that blocks
    // this hold or shortens it.
    fireEvent.pointerDown(target, down);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // Going from y 10 to y -40 gives the expected offset of -50, with x unchanged at 0.
    fireEvent.pointerMove(target, { ...down, clientY: -40 });
    fireEvent.pointerUp(target, { ...down, buttons: 0, clientY: -40 });
    expect(onLongPressMoveUpdate).toHaveBeenCalledWith(
      expect.objectContaining({ offsetFromOrigin: { x: 0, y: -50 } }),
    );
    expect(onLongPressEnd).toHaveBeenCalledTimes(1);
  });

  it("the platform's default hold time is longer than the custom one", () => {
    const onLongPress = vi.fn();
    render(
      <PopGestureDetector onLongPress={onLongPress}>
        <span>row</span>
      </PopGestureDetector>,
    );
    fireEvent.pointerDown(screen.getByText("row"), down);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(onLongPress).not.toHaveBeenCalled();
    // Another 300 ms brings the hold to 500 ms in total, by which time the default detector must
    // have fired.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe("PopGestureDetector in the page", () => {
  it("takes a leftward drag and leaves a rightward one alone", () => {
    const onStart = vi.fn();
    const onCancel = vi.fn();
    const onTap = vi.fn();
    render(
      <PopGestureDetector onTap={onTap} onHorizontalDragStart={onStart} onHorizontalDragCancel={onCancel}>
        <span>row</span>
      </PopGestureDetector>,
    );
    const row = screen.getByText("row");
    fireEvent.pointerDown(row, down);
    // From x 50 to x 80 is 30 pixels to the right: the row gives the drag up, seen as one cancel
    // and no start.
    fireEvent.pointerMove(row, { ...down, clientX: 80 });
    fireEvent.pointerUp(row, { ...down, clientX: 80, buttons: 0 });
    expect(onStart).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(row, down);
    // From x 50 to x 40 is only 10 pixels to the left, which is already enough to start the drag.
    fireEvent.pointerMove(row, { ...down, clientX: 40 });
    fireEvent.pointerUp(row, { ...down, clientX: 40, buttons: 0 });
    expect(onStart).toHaveBeenCalledTimes(1);
    // Covers both drags above: neither lift may count as a tap.
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.pointerDown(row, down);
    fireEvent.pointerUp(row, { ...down, buttons: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("offers the tap and the long press to the keyboard, not the drag", () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const onStart = vi.fn();
    render(
      <PopGestureDetector onTap={onTap} onLongPress={onLongPress} onHorizontalDragStart={onStart}>
        <span>row</span>
      </PopGestureDetector>,
    );
    const row = screen.getByRole("button");
    fireEvent.keyDown(row, { key: "Enter" });
    fireEvent.keyDown(row, { key: "ContextMenu" });
    // An arrow key must not stand in for the horizontal drag, which has no keyboard form.
    fireEvent.keyDown(row, { key: "ArrowLeft" });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onStart).not.toHaveBeenCalled();
  });

  it("a row that goes away during a hold never calls back", () => {
    const onLongPress = vi.fn();
    const { unmount } = render(
      <PopGestureDetector onLongPress={onLongPress}>
        <span>row</span>
      </PopGestureDetector>,
    );
    fireEvent.pointerDown(screen.getByText("row"), down);
    unmount();
    // 1000 ms is twice the time in which a mounted row fires, so a timer that outlived the unmount
    // would show up here.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("still works after strict mode's mount, cleanup and mount again", () => {
    const onLongPress = vi.fn();
    render(
      <StrictMode>
        <GestureDetectorCustomLongTapDuration longPressDuration={200} onLongPress={onLongPress}>
          <span>record</span>
        </GestureDetectorCustomLongTapDuration>
        <PopGestureDetector onLongPress={onLongPress}>
          <span>row</span>
        </PopGestureDetector>
      </StrictMode>,
    );
    fireEvent.pointerDown(screen.getByText("record"), down);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.pointerUp(screen.getByText("record"), { ...down, buttons: 0 });
    // A different pointer id keeps this press apart from the one just lifted on the other
    // detector.
    fireEvent.pointerDown(screen.getByText("row"), { ...down, pointerId: 2 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Both detectors share the spy: one call is due from the 200 ms hold and one from the 500 ms
    // hold.
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });
});

describe("PopGestureDetector with a button inside", () => {
  it("leaves the tap to the button but still takes the leftward drag from it", () => {
    const onTap = vi.fn();
    const onButton = vi.fn();
    const onStart = vi.fn();
    render(
      <PopGestureDetector onTap={onTap} onHorizontalDragStart={onStart}>
        <span>row</span>
        <button onClick={onButton}>avatar</button>
      </PopGestureDetector>,
    );
    const avatar = screen.getByText("avatar");
    fireEvent.pointerDown(avatar, down);
    fireEvent.pointerUp(avatar, { ...down, buttons: 0 });
    // fireEvent does not derive a click from a press and a lift as a browser would, so the click
    // is sent by hand.
    fireEvent.click(avatar);
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(avatar, down);
    fireEvent.pointerMove(avatar, { ...down, clientX: 30 });
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});
