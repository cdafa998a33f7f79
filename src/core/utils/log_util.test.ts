/*
 * Checks what the log reveals about failures and that the isEnabled switch silences both the
 * console and the error sinks. Console methods are replaced by spies, and the static switch is set
 * per test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cLogError, cLogFile, cLogWarning, debugPrint, LogUtil } from "./log_util";

describe("LogUtil.describe", () => {
  it("does not repeat the text a JSON parse failed on", () => {
    let failure: unknown;
    try {
      // The closing brace is left out so that the parse throws a SyntaxError, whose own message
      // may quote the input.
      JSON.parse('{"token": "abc123secret"');
    } catch (e) {
      failure = e;
    }
    expect(LogUtil.describe(failure)).not.toContain("abc123secret");
  });

  it.each([
    [new TypeError("boom"), "TypeError: boom"],
    ["plain", "plain"],
  ])("names other failures: %s", (error, text) => {
    expect(LogUtil.describe(error)).toBe(text);
  });
});

describe("debug output", () => {
  // The spies and the switch outlive a single test, so both are put back even when an expectation
  // fails.
  afterEach(() => {
    vi.restoreAllMocks();
    LogUtil.isEnabled = true;
  });

  it("prints with the debug prefix while debugging is on", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    LogUtil.isEnabled = true;
    debugPrint("hello");
    expect(debug).toHaveBeenCalledWith("OvrelPrint=> hello");
  });

  it("writes nothing anywhere while debugging is off, as in a release build", () => {
    const spies = (["debug", "warn", "error", "log", "info"] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const sink = vi.fn();
    const remove = LogUtil.addErrorSink(sink);
    LogUtil.isEnabled = false;
    debugPrint("a");
    cLogWarning("b");
    cLogError("c", new Error("d"));
    cLogFile("e");
    // Sinks sit in a static set, so this one is taken out before the checks, which could otherwise
    // throw and leave it registered.
    remove();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(sink).not.toHaveBeenCalled();
  });
});
