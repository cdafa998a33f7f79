/*
 * Tests the code input as a user meets it, by typing, pasting, deleting and leaving the field, and
 * then its two pure helpers for cleaning text and placing the boxes. The widget is one real input
 * with six drawn boxes, so the tests read the input's value as well as the boxes' text and
 * selected mark. Completion is watched through a mock callback.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CodeWidget, codeBoxLeft, sanitizeCode } from "./code_widget.tsx";

afterEach(cleanup);

function setUp() {
  const onComplete = vi.fn();
  render(
    <CodeWidget
      onComplete={onComplete}
      borderWidth="1px"
      borderColor="rgba(0,0,0,0.05)"
      borderRadius="12px"
      borderSelectColor="#F44336"
    />,
  );
  const input = screen.getByLabelText("verification code") as HTMLInputElement;
  return { onComplete, input };
}

describe("CodeWidget", () => {
  // Letters are dropped before the text is cut to six. Cutting first would leave "12a345" and only
  // five digits.
  it("keeps the first six digits of a pasted text and signs in at once", async () => {
    const { onComplete, input } = setUp();
    input.focus();
    await userEvent.paste("12a3456789");
    expect(input.value).toBe("123456");
    expect(onComplete).toHaveBeenCalledExactlyOnceWith("123456");
    expect(screen.getByTestId("code-box-5").textContent).toBe("6");
  });

  // Completion is reported each time the sixth digit arrives, even when the code equals the last
  // one, so the same digits can be sent again.
  it("deleting a digit and typing it again completes again", async () => {
    const { onComplete, input } = setUp();
    await userEvent.type(input, "654321");
    await userEvent.type(input, "{Backspace}");
    expect(input.value).toBe("65432");
    expect(screen.getByTestId("code-box-5").textContent).toBe("");
    await userEvent.type(input, "1");
    expect(onComplete.mock.calls).toEqual([["654321"], ["654321"]]);
  });

  it("refuses letters and signs, and five digits never complete", async () => {
    const { onComplete, input } = setUp();
    await userEvent.type(input, "1x2-3 4+5");
    expect(input.value).toBe("12345");
    expect(onComplete).not.toHaveBeenCalled();
  });

  // With five digits in, the next empty box is the sixth, index 5. Losing focus clears the mark
  // although the digits stay.
  it("strokes the next empty box red while focused", async () => {
    const { input } = setUp();
    await userEvent.type(input, "12345");
    expect(screen.getByTestId("code-box-5").dataset.selected).toBe("true");
    fireEvent.blur(input);
    expect(screen.getByTestId("code-box-5").dataset.selected).toBe("false");
  });

  // Only the ASCII digits 0 to 9 pass: the full-width digits in the third row are dropped, and
  // blanks inside a code are closed up.
  it.each([
    ["", ""],
    ["12 34", "1234"],
    ["１２3", "3"],
    ["9876543210", "987654"],
  ])("sanitizes %j to %j", (raw, clean) => {
    expect(sanitizeCode(raw)).toBe(clean);
  });

  // Boxes are 48 wide and the spare width is shared by five gaps. At 358 the step is (358 - 48) /
  // 5 = 62, which leaves gaps of 14; at 288 the step is 48 and the boxes touch.
  it.each([
    [288, [0, 48, 96, 144, 192, 240]],
    [358, [0, 62, 124, 186, 248, 310]],
  ])("at width %i the boxes start at %j and the last ends at the edge", (width, lefts) => {
    expect(Array.from({ length: 6 }, (_, i) => codeBoxLeft(i, width))).toEqual(lefts);
    expect(codeBoxLeft(5, width) + 48).toBe(width);
  });
});
