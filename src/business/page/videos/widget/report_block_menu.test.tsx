/*
 * Checks the block and report flows, first as plain functions and then through the rendered menu.
 * A fake set of dependencies answers the bottom sheet with a fixed choice and the server with a
 * fixed code, and writes each effect into one shared log. Comparing that whole log proves which
 * steps ran, in what order, and that nothing followed a dismissal or a refusal.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ResultData } from "../../../../core/net/result_data";
import { initTranslations } from "../../../../core/utils/tr";
import { translationsEnUs } from "../../../res/translations_en_us";
import type { DialogBottomWidgetItem } from "../../../util/dialog_util";
import { blockUser, reportUser, ReportBlockMenu, type ReportBlockDeps } from "./report_block_menu";

beforeAll(() => initTranslations({ en_US: translationsEnUs }, "en_US", "en_US"));
afterEach(() => {
  cleanup();
});

/** Records every step in order; the sheet answers `choice`, the server `code`. */
function fakeDeps(choice: number | undefined, code: number) {
  const steps: string[] = [];
  const sheets: DialogBottomWidgetItem[][] = [];
  const deps: ReportBlockDeps = {
    chooseItem: async (items) => {
      sheets.push([...items]);
      return choice;
    },
    report: async (resid, reason, restype) => {
      steps.push(`report ${resid} ${reason} ${restype}`);
      return new ResultData(code, "");
    },
    addBlack: async (uid) => {
      steps.push(`add_black ${uid}`);
      return new ResultData(code, "");
    },
    backToMain: () => steps.push("until /MainPage"),
    deleteChatOf: (uid) => steps.push(`delete chat ${uid}`),
    toast: (text) => steps.push(`toast ${text}`),
  };
  return { deps, steps, sheets };
}

describe("blocking", () => {
  // Blocking stops at the first step that fails: a dismissed sheet sends no request, and a refused
  // request neither closes the screen nor deletes the chat.
  it.each([
    ["confirmed and accepted", 0, 0, ["add_black 20001", "closed", "until /MainPage", "delete chat 20001"]],
    ["refused by the server", 0, -1, ["add_black 20001"]],
    ["dismissed", undefined, 0, []],
  ] as const)("%s: %j", async (_what, choice, code, expected) => {
    const { deps, steps, sheets } = fakeDeps(choice, code);
    // The caller's callback writes to the same log as the fakes, which is what lets the next check
    // prove that "closed" comes before the return to the main page.
    await blockUser("20001", () => steps.push("closed"), deps);
    expect(steps).toEqual(expected);
    expect(sheets[0]?.map((i) => [i.text, i.value, i.color])).toEqual([["Block", 0, 0xffd92a55]]);
  });
});

describe("reporting", () => {
  // The first number is both the sheet value and the index into `reportReasons`: 3 selects
  // "politicalSensitive". The server gets that key while the sheet shows its translation, so the
  // two texts are checked separately.
  it.each([
    [0, 1, "porngraphic"],
    [3, 5, "politicalSensitive"],
    [4, 1, "other"],
  ])("sends the untranslated key of reason %i with restype %i", async (index, restype, key) => {
    const { deps, steps, sheets } = fakeDeps(index, 0);
    await reportUser("20001", restype, deps);
    expect(steps).toEqual([`report 20001 ${key} ${restype}`, "toast You’ve reported"]);
    expect(sheets[0]?.map((i) => i.text)).toEqual([
      "Pornographic",
      "Not interest",
      "Fraud",
      "Political Sensitive",
      "Other",
    ]);
  });

  // With `undefined` the flow ends before the request. With choice 1 the report is sent, but the
  // code -1 keeps the toast from showing.
  it.each([
    ["dismissed", undefined, 0, []],
    ["refused", 1, -1, ["report 20001 Not interest 1"]],
  ] as const)("%s: no toast", async (_what, choice, code, expected) => {
    const { deps, steps } = fakeDeps(choice, code);
    await reportUser("20001", 1, deps);
    expect(steps).toEqual(expected);
  });
});

describe("ReportBlockMenu", () => {
  it.each([
    [true, ["Block", "Report"]],
    [false, ["Report"]],
  ])("with showBlock %s offers %j", async (showBlock, titles) => {
    // No `deps` are needed here: the menu is opened but no item is chosen, so neither flow starts.
    render(<ReportBlockMenu onBlocked={() => {}} uid="20001" showBlock={showBlock} />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "More" }));
    });
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(titles);
  });

  it("runs the chosen item's handler with the item's value", async () => {
    // The 2 answers the reason sheet that opens after "Report" is tapped, not the menu itself; it
    // selects "fraud".
    const { deps, steps } = fakeDeps(2, 0);
    render(<ReportBlockMenu onBlocked={() => {}} uid="7" restype={5} deps={deps} />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "More" }));
    });
    act(() => void fireEvent.click(screen.getByText("Report")));
    // The menu discards the promise of `reportUser`, so there is nothing to await and the log is
    // polled until both steps are in it.
    await waitFor(() => expect(steps).toEqual(["report 7 fraud 5", "toast You’ve reported"]));
  });
});
