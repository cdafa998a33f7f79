/*
 * Pins down how listeners are told and when a store counts as changed. The first group covers
 * order, duplicates, a throwing listener and changes made to the list while it is being walked.
 * The second checks that a store keeps its snapshot object, and stays silent, unless a new value
 * arrives.
 */
import { describe, expect, it, vi } from "vitest";
import { Notifier, Store } from "./notifier";

describe("Notifier", () => {
  it("tells listeners in the order added, each once", () => {
    const n = new Notifier<number>();
    const seen: string[] = [];
    const a = (v: number) => seen.push(`a${v}`);
    n.add(a);
    n.add((v) => seen.push(`b${v}`));
    // The second add of the same function is dropped and keeps its first place, so one notify
    // gives a1, b1 and no second a1.
    n.add(a);
    n.notify(1);
    expect(seen).toEqual(["a1", "b1"]);
  });

  it("goes on past a listener that throws", () => {
    const n = new Notifier();
    const after = vi.fn();
    n.add(() => {
      throw new Error("boom");
    });
    n.add(after);
    expect(() => n.notify()).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
  });

  it("applies adds and removes made during a notify from the next one", () => {
    const n = new Notifier();
    const late = vi.fn();
    const second = vi.fn();
    const removeSecond = () => n.remove(second);
    n.add(() => {
      // Removing builds a new array while the running loop still walks the old one, so `second` is
      // told this once and `late` waits for the next notify.
      removeSecond();
      n.add(late);
    });
    n.add(second);
    n.notify();
    expect(second).toHaveBeenCalledOnce();
    expect(late).not.toHaveBeenCalled();
    n.notify();
    expect(second).toHaveBeenCalledOnce();
    expect(late).toHaveBeenCalledOnce();
  });

  it("returns a remover from add", () => {
    const n = new Notifier();
    const l = vi.fn();
    const remove = n.add(l);
    remove();
    n.notify();
    expect(l).not.toHaveBeenCalled();
    expect(n.size).toBe(0);
  });
});

describe("Store", () => {
  it("keeps the same snapshot until set replaces it, and tells only on a change", () => {
    const s = new Store({ count: 0 });
    const first = s.getSnapshot();
    const onChange = vi.fn();
    s.subscribe(onChange);
    // Setting the very object already held is no change under Object.is, so no listener runs.
    s.set(first);
    expect(onChange).not.toHaveBeenCalled();
    s.update((c) => ({ count: c.count + 1 }));
    expect(s.getSnapshot()).not.toBe(first);
    expect(s.getSnapshot().count).toBe(1);
    expect(onChange).toHaveBeenCalledOnce();
  });

  it.each<[string, Partial<{ a: number; b: string }>, boolean]>([
    ["a field with the same value", { a: 1 }, false],
    ["a field with another value", { b: "y" }, true],
    ["nothing", {}, false],
  ])("patches with %s: a new frozen snapshot only on a change", (_, change, changed) => {
    // Frozen from the start, because a patch without a change keeps this very object and the
    // frozen check below runs in those cases too.
    const s = new Store<{ a: number; b: string }>(Object.freeze({ a: 1, b: "x" }));
    const first = s.getSnapshot();
    const onChange = vi.fn();
    s.subscribe(onChange);
    s.patch(change);
    expect(s.getSnapshot() !== first).toBe(changed);
    expect(onChange).toHaveBeenCalledTimes(changed ? 1 : 0);
    expect(Object.isFrozen(s.getSnapshot())).toBe(true);
    expect(s.getSnapshot()).toEqual({ ...first, ...change });
  });
});
