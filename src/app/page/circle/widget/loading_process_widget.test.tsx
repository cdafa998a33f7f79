/*
 * Checks how the ring rounds and caps its percent, and that at zero it spins with neither a value
 * nor a text.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LoadingProcessWidget } from "./loading_process_widget";

afterEach(cleanup);

describe("the upload ring", () => {
  it.each([
    [0, null, ""],
    [37.4, "37", "37%"],
    [100, "100", "100%"],
    [140, "100", "100%"],
  ])("at %f shows value %s and the text %j", (percent, value, text) => {
    render(<LoadingProcessWidget percent={percent} />);
    const ring = screen.getByRole("progressbar", { name: "Uploading picture" });
    expect(ring.getAttribute("aria-valuenow")).toBe(value);
    expect(ring.textContent).toBe(text);
    // The spin class comes on top of the ring's own, hence two classes at 0 and one otherwise.
    expect(ring.querySelector("svg")!.getAttribute("class")!.split(" ").length).toBe(percent === 0 ? 2 : 1);
  });
});
