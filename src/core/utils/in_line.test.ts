/*
 * Checks the order in which InLine starts queued work. The held helper gives work that logs its
 * start and stays pending until the test settles it, so the log shows exactly what has been let
 * through at each step.
 */
import { describe, expect, it } from "vitest";
import { InLine } from "./in_line";

/** A piece of work that settles when told to, recording when it started. */
function held(log: string[], name: string) {
  let settle: (fail: boolean) => void = () => undefined;
  const work = () => {
    log.push(`start ${name}`);
    return new Promise<string>((resolve, reject) => {
      settle = (fail) => (fail ? reject(new Error(name)) : resolve(name));
    });
  };
  // The arrow looks up settle when called, since work replaces it only on starting; handing out
  // the variable itself would fix the no-op.
  return { work, settle: (fail = false) => settle(fail) };
}

describe("work in line", () => {
  it("starts the first at once and each next only once the one before has settled, a failure included", async () => {
    const log: string[] = [];
    const line = new InLine();
    const [a, b, c] = [held(log, "a"), held(log, "b"), held(log, "c")];
    const ran = [line.run(a.work), line.run(b.work), line.run(c.work)];
    expect(log).toEqual(["start a"]);
    a.settle(true);
    await expect(ran[0]).rejects.toThrow("a");
    await Promise.resolve();
    expect(log).toEqual(["start a", "start b"]);
    b.settle();
    await expect(ran[1]).resolves.toBe("b");
    // Work c must have started before it is settled: settling earlier would hit the no-op and
    // leave ran[2] pending for good.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    c.settle();
    await expect(ran[2]).resolves.toBe("c");
    expect(log).toEqual(["start a", "start b", "start c"]);
  });

  it("keeps separate lines per key, and starts at once again once a line has emptied", async () => {
    const log: string[] = [];
    const line = new InLine();
    const [a, b] = [held(log, "a"), held(log, "b")];
    const first = line.run(a.work, "one");
    void line.run(b.work, "two");
    expect(log).toEqual(["start a", "start b"]);
    a.settle();
    await first;
    await Promise.resolve();
    const c = held(log, "c");
    void line.run(c.work, "one");
    // Key "one" is free again, so c starts within the call, although b still holds "two".
    expect(log).toEqual(["start a", "start b", "start c"]);
  });
});
