/*
 * Runs the one-line field and the text area through the same cases to show that both limit text by
 * visible characters and hold off during composition. Small wrappers keep the value in state, so
 * the text read back has been through the field's onChange. A shared test id lets one set of cases
 * serve both.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LimitedTextArea } from "../page/mine/widget/limited_text_area";
import { ClearTextField } from "./clear_text_field";

afterEach(cleanup);

function Line({ max }: { max: number }) {
  const [value, setValue] = useState("");
  return (
    <ClearTextField testId="field" value={value} maxLength={max} placeholder="name" onChange={setValue} />
  );
}

function Area({ max }: { max: number }) {
  const [value, setValue] = useState("");
  return <LimitedTextArea testId="field" value={value} maxLength={max} hint="bio" onChange={setValue} />;
}

const field = () => screen.getByTestId("field") as HTMLInputElement | HTMLTextAreaElement;

describe.each([
  ["the one-line field", Line],
  ["the text area", Area],
])("%s", (_, Field) => {
  // One 😀 is two UTF-16 units and one family emoji is eleven, so a cut by string length would
  // split them or keep too few.
  it.each([
    ["plain letters", "abcdef", 4, "abcd"],
    ["emoji, each one character", "😀".repeat(6), 4, "😀".repeat(4)],
    ["family emoji kept whole", "👨‍👩‍👧‍👦".repeat(3), 2, "👨‍👩‍👧‍👦".repeat(2)],
  ])("cuts %s at the limit", (_, typed, max, kept) => {
    render(<Field max={max} />);
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe(kept);
  });

  it("leaves text being composed alone and cuts it when the composition ends", () => {
    render(<Field max={4} />);
    fireEvent.change(field(), { target: { value: "abc" } });
    fireEvent.compositionStart(field());
    // Five characters against a limit of 4 survive because the composition is still open.
    fireEvent.change(field(), { target: { value: "abcni" } });
    expect(field().value).toBe("abcni");
    fireEvent.change(field(), { target: { value: "abc你好" } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe("abc你");
  });
});

it("counts what a user sees", () => {
  render(<Area max={150} />);
  fireEvent.change(field(), { target: { value: "😀".repeat(150) } });
  expect(screen.getByTestId("char-counter").textContent).toBe("150/150");
  expect(field().value).toBe("😀".repeat(150));
  // -1 means no native maxlength, which counts UTF-16 units and would see 300 here.
  expect((field() as HTMLTextAreaElement).maxLength).toBe(-1);
});
