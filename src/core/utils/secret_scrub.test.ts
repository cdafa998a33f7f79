/*
 * Runs sample messages through `scrubText` and checks that the sensitive part is gone while
 * ordinary wording survives.
 */
import { describe, expect, it } from "vitest";
import { scrubText } from "./secret_scrub";

describe("scrubText", () => {
  it.each([
    ["token at_0123456789abcdef0123 is not valid", "at_0123456789abcdef0123"],
    ["password=hunter2&x=1", "hunter2"],
    ['{"pay_password":"4455"}', "4455"],
    ["your code is 482913", "482913"],
    ["no account for +1 555-010-9999", "555-010-9999"],
    ["mail to a.b@example.com failed", "a.b@example.com"],
    ["device utma-test-device-0001 is banned", "utma-test-device-0001"],
    ["device_id: d3v1c3", "d3v1c3"],
    [`message "see you at nine" refused`, "see you at nine"],
    ["rt_a1b2c3d4e5f6 revoked", "rt_a1b2c3d4e5f6"],
    ["from 10.0.0.12", "10.0.0.12"],
  ])("masks the secret in %s", (text, secret) => {
    // Only absence is asserted, so it doesn't matter which pattern does the masking. In "your code
    // is 482913" the named pattern takes "is" as the value, and the digits fall to `LONG_NUMBER`.
    expect(scrubText(text)).not.toContain(secret);
  });

  it("masks the caller's own secrets wherever they appear and leaves plain words alone", () => {
    expect(scrubText("hello friend, sorry", ["friend"])).toBe("hello ***, sorry");
    // "user/info" is long enough for `TOKEN_LIKE`, but has no digit and fewer than 24 characters,
    // so it stays.
    expect(scrubText("Server exception: unknown action user/info")).toBe(
      "Server exception: unknown action user/info",
    );
  });
});
