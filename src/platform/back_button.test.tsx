/*
 * Drives the default back button with synthetic keydown events and counts the back presses a
 * listener receives. Each test subscribes through backButton().listen, dispatches keys with press,
 * and unsubscribes before it ends, because the key listener sits on window and would otherwise
 * count the presses of later tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { backButton, setBackButton } from "./back_button";

afterEach(() => setBackButton(null));

/**
 * The event must bubble to reach the listener on window, and must be cancelable, or a field's
 * preventDefault would leave defaultPrevented false.
 */
function press(init: KeyboardEventInit, target: EventTarget = document.body): KeyboardEvent {
  const e = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e;
}

describe("the back action from a keyboard", () => {
  it.each([
    ["Escape", {}, 1],
    ["Escape held down", { repeat: true }, 0],
    ["Escape ending a composition", { isComposing: true }, 0],
    ["another key", { key: "Enter" }, 0],
  ])("%s gives %s back presses", (_, init, count) => {
    const onBack = vi.fn();
    const stop = backButton().listen(onBack);
    // A row's own key comes after the default and replaces it, so the last row sends Enter.
    press({ key: "Escape", ...init });
    stop();
    expect(onBack).toHaveBeenCalledTimes(count);
  });

  it("leaves an Escape to the control that took it, and stops when unsubscribed", () => {
    const onBack = vi.fn();
    const stop = backButton().listen(onBack);
    const field = document.createElement("div");
    document.body.append(field);
    field.addEventListener("keydown", (e) => e.preventDefault());
    press({ key: "Escape" }, field);
    expect(onBack).not.toHaveBeenCalled();
    stop();
    press({ key: "Escape" });
    expect(onBack).not.toHaveBeenCalled();
    field.remove();
  });

  it("first takes the focus from a text field, as Android's back first closes the keyboard", () => {
    const onBack = vi.fn();
    const stop = backButton().listen(onBack);
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    press({ key: "Escape" }, field);
    expect(onBack).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field);
    press({ key: "Escape" });
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
    field.remove();
  });
});
