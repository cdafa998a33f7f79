/*
 * Checks the two pure helpers behind a call row, the duration text and the choice of direction,
 * wording and icon, by calling them directly with table rows and rendering nothing.
 */
import { describe, expect, it } from "vitest";
import { Detail } from "../../../model/call_item_model";
import { callDurationText, callRowInfo } from "./call_item_widget";

describe("call row", () => {
  it.each([
    [0, "0s"],
    [59, "59s"],
    [60, "1m0s"],
    [75, "1m15s"],
    [125, "2m5s"],
    [3600, "60m0s"],
  ])("a call of %s seconds reads %s", (seconds, text) => {
    expect(callDurationText(seconds)).toBe(text);
  });

  const detail = (from_uid: string, status: number, duration = 0) =>
    Detail.fromJson({ from_uid, status, duration });
  // Each row gives the detail, the user's own uid and the expected text and icon. The two rows
  // with an empty caller pin down that an unknown caller reads as incoming, even when the own uid
  // is empty too and the two would compare equal.
  it.each([
    ["mine, answered", detail("7", 1, 75), "7", "Outgoing call 1m15s", "ic_call_out_available"],
    ["theirs, answered", detail("8", 1, 59), "7", "Incoming call 59s", "ic_call_in_available"],
    ["mine, refused", detail("7", 2), "7", "Rejected call", "ic_call_out_unavailable"],
    ["theirs, status 0", detail("8", 0), "7", "Missed call", "ic_call_in_unavailable"],
    ["theirs, status 3", detail("8", 3), "7", "Missed call", "ic_call_in_unavailable"],
    ["both uids empty", detail("", 1, 60), "", "Incoming call 1m0s", "ic_call_in_available"],
    ["no caller, signed in", detail("", 1), "7", "Incoming call 0s", "ic_call_in_available"],
    ["an empty detail list", undefined, "7", "Missed call", "ic_call_in_unavailable"],
  ])("%s", (_, d, me, text, icon) => {
    const info = callRowInfo(d, me);
    expect([info.text, info.icon]).toEqual([text, icon]);
  });
});
