/*
 * Checks that a delete goes out only after a confirm that answers true, and that it names the id
 * passed in at the call. The confirm and the remove call are both fakes, so the tests read the
 * result from the arguments those fakes received.
 */
import { describe, expect, it, vi } from "vitest";
// Vitest hoists this above the imports, so the real dialog module is never loaded. An empty object
// is enough, since the default confirm reads `DialogUtil` only when called and both tests pass
// their own.
vi.mock("../../../business/util/dialog_util", () => ({ DialogUtil: {} }));
import { deleteOwnItem } from "./delete_own_item";

describe("deleting an own item", () => {
  // The undefined row guards the strict comparison with true: a dialog that ends without an answer
  // must not delete.
  it.each([
    [true, ["m1"]],
    [false, []],
    [undefined, []],
  ])("a confirm answering %s deletes %j", async (answer, deleted) => {
    const remove = vi.fn(async (_id: string) => undefined);
    const confirm = vi.fn(async () => answer);
    await deleteOwnItem("deleteMomentConfirm", "m1", remove, confirm);
    expect(remove.mock.calls.map((c) => c[0])).toEqual(deleted);
    // The texts pass through `tr` first, so this holds as long as `tr` gives back the bare key
    // here.
    expect(confirm).toHaveBeenCalledWith("deleteMomentConfirm", "delete");
  });

  it("deletes the id taken at the tap, whatever the list holds by the time the user confirms", async () => {
    const list = [{ id: "a" }, { id: "b" }];
    // A placeholder until the confirm fake runs. `deleteOwnItem` calls the confirm before its
    // first wait, so the real resolver is in place by the time the call returns its promise.
    let answer: (v: boolean) => void = () => {};
    const remove = vi.fn(async (_id: string) => undefined);
    const run = deleteOwnItem(
      "deleteVideoConfirm",
      list[0]!.id,
      remove,
      () => new Promise((r) => (answer = r)),
    );
    // Puts "c" where "a" was while the confirm is still pending; code that read the list again
    // after the answer would delete "c".
    list.splice(0, 1, { id: "c" });
    answer(true);
    await run;
    expect(remove).toHaveBeenCalledWith("a");
  });
});
