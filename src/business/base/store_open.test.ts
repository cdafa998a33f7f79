/*
 * Runs the shared StoreOpen through failing and succeeding opens, and checks that the error
 * mapping and the translation tables agree. The mapping cases are pure; the open cases share one
 * module-level outcome, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { DbOpenError } from "../database/db_manager";
import { TranslationService } from "../res/translation_service";
import { StoreOpen, storeFailureOf, storeFailureTexts } from "./store_open";

describe("StoreOpen", () => {
  it.each([
    [new DbOpenError("key_or_corrupt", "x"), "damaged"],
    [new DbOpenError("in_use", "x"), "in_use"],
    [new DbOpenError("no_password", "x"), "failed"],
    [new DbOpenError("failed", "x"), "failed"],
    [new Error("worker gone"), "failed"],
  ] as const)("reads %s as %s", (error, failure) => {
    expect(storeFailureOf(error)).toBe(failure);
  });

  it("keeps the outcome of the last open and never throws", async () => {
    await expect(StoreOpen.run(() => Promise.reject(new DbOpenError("in_use", "held")))).resolves.toBe(
      "in_use",
    );
    expect(StoreOpen.failure()).toBe("in_use");
    // The failure kept from the rejected open above is what this success must clear, so the two
    // runs belong in one test.
    await expect(StoreOpen.run(() => Promise.resolve())).resolves.toBeNull();
    expect(StoreOpen.failure()).toBeNull();
  });

  it("has a title and a text in every language for every failure", () => {
    for (const table of Object.values(TranslationService.keys)) {
      // The inner loop runs for each language table, so one missing or empty translation fails the
      // test.
      for (const { title, text } of Object.values(storeFailureTexts)) {
        expect([table[title], table[text]].every(Boolean)).toBe(true);
      }
    }
  });
});
