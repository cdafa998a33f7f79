/*
 * Pins down when and to whom the event bus delivers. Events are fired synchronously and must
 * arrive later, in firing order, at listeners whose class matches. Fake timers let a test look at
 * the moment between firing and delivery. The bus is shared by all the tests, so each one
 * unsubscribes its listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBusUtil } from "./event_bus_util";

class Animal {
  constructor(readonly name: string) {}
}
class Dog extends Animal {}
class Other {}

describe("EventBusUtil", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("delivers later, in firing order", async () => {
    const seen: string[] = [];
    const sub = EventBusUtil.on(Animal).subscribe((e) => seen.push(e.name));
    EventBusUtil.fire(new Animal("a"));
    EventBusUtil.fire(new Animal("b"));
    // Still empty right after firing: a listener never runs inside the call to fire.
    expect(seen).toEqual([]);
    await vi.runAllTimersAsync();
    expect(seen).toEqual(["a", "b"]);
    sub.unsubscribe();
  });

  it("hands subclass events to listeners of the base class, and nothing else", async () => {
    const seen: unknown[] = [];
    const sub = EventBusUtil.on(Animal).subscribe((e) => seen.push(e));
    const dog = new Dog("rex");
    EventBusUtil.fire(dog);
    // Fired as a counter-example; it would show up as a second entry if the class were not
    // checked.
    EventBusUtil.fire(new Other());
    await vi.runAllTimersAsync();
    expect(seen).toEqual([dog]);
    sub.unsubscribe();
  });

  it("schedules nothing for listeners of other classes", async () => {
    // Timers and microtasks are both watched, since a hand-over could be scheduled through either.
    const handOver = vi.spyOn(globalThis, "queueMicrotask");
    // Fifty listeners of a class that does not match, so a cost per listener would show.
    const subs = Array.from({ length: 50 }, () => EventBusUtil.on(Dog).subscribe(() => {}));
    EventBusUtil.fire(new Other());
    expect(vi.getTimerCount()).toBe(0);
    expect(handOver).not.toHaveBeenCalled();
    for (const sub of subs) sub.unsubscribe();
    // Restored by hand, because the afterEach hook only brings back the real timers.
    handOver.mockRestore();
  });

  it("hands events over before the timers of the turn, in firing order across listeners", async () => {
    const seen: string[] = [];
    const subs = ["x", "y"].map((who) =>
      EventBusUtil.on(Animal).subscribe((e) => {
        seen.push(`${who}:${e.name}`);
        // fired while handing over: after everything already due
        if (who === "y" && e.name === "a") EventBusUtil.fire(new Animal("c"));
      }),
    );
    // Set before anything is fired, yet it must come last, which proves delivery does not wait for
    // a timer.
    setTimeout(() => seen.push("timer"), 0);
    EventBusUtil.fire(new Animal("a"));
    EventBusUtil.fire(new Animal("b"));
    // Lets pending microtasks run without advancing the fake clock. By then "a" and "b" have
    // reached both listeners, but "c", fired during the hand-over of "a", has not.
    await Promise.resolve();
    expect(seen).toEqual(["x:a", "y:a", "x:b", "y:b"]);
    await vi.runAllTimersAsync();
    // "c" follows everything that was already queued and still arrives ahead of the zero-delay
    // timer.
    expect(seen).toEqual(["x:a", "y:a", "x:b", "y:b", "x:c", "y:c", "timer"]);
    for (const sub of subs) sub.unsubscribe();
  });

  it("never delivers an event fired before the listener subscribed", async () => {
    // Fired in the same turn as the subscription below, so delivery would still be pending when
    // the listener joins.
    EventBusUtil.fire(new Animal("early"));
    const seen: string[] = [];
    const sub = EventBusUtil.on(Animal).subscribe((e) => seen.push(e.name));
    await vi.runAllTimersAsync();
    expect(seen).toEqual([]);
    sub.unsubscribe();
  });

  it("drops what was queued for a listener that cancels", async () => {
    const seen: string[] = [];
    const sub = EventBusUtil.on(Animal).subscribe((e) => seen.push(e.name));
    EventBusUtil.fire(new Animal("queued"));
    // Cancelled after firing but before delivery, so the queued event must be discarded rather
    // than handed to a listener that has gone.
    sub.unsubscribe();
    await vi.runAllTimersAsync();
    expect(seen).toEqual([]);
  });

  it("gives every event to a listener without a class", async () => {
    const seen: unknown[] = [];
    const sub = EventBusUtil.on().subscribe((e) => seen.push(e));
    EventBusUtil.fire(new Other());
    EventBusUtil.fire(new Dog("d"));
    await vi.runAllTimersAsync();
    // Two unrelated classes arrive, so leaving out the class means no filter at all.
    expect(seen).toHaveLength(2);
    sub.unsubscribe();
  });
});
