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

  it("delivers later, in firing order", () => {
    const seen: string[] = [];
    const sub = EventBusUtil.on(Animal).subscribe((e) => seen.push(e.name));
    EventBusUtil.fire(new Animal("a"));
    EventBusUtil.fire(new Animal("b"));
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual(["a", "b"]);
    sub.unsubscribe();
  });

  it("hands subclass events to listeners of the base class, and nothing else", () => {
    const seen: unknown[] = [];
    const sub = EventBusUtil.on(Animal).subscribe((e) => seen.push(e));
    const dog = new Dog("rex");
    EventBusUtil.fire(dog);
    EventBusUtil.fire(new Other());
    vi.runAllTimers();
    expect(seen).toEqual([dog]);
    sub.unsubscribe();
  });

  it("schedules nothing for listeners of other classes", () => {
    const subs = Array.from({ length: 50 }, () => EventBusUtil.on(Dog).subscribe(() => {}));
    EventBusUtil.fire(new Other());
    expect(vi.getTimerCount()).toBe(0);
    for (const sub of subs) sub.unsubscribe();
  });

  it("never delivers an event fired before the listener subscribed", () => {
    EventBusUtil.fire(new Animal("early"));
    const seen: string[] = [];
    const sub = EventBusUtil.on(Animal).subscribe((e) => seen.push(e.name));
    vi.runAllTimers();
    expect(seen).toEqual([]);
    sub.unsubscribe();
  });

  it("drops what was queued for a listener that cancels", () => {
    const seen: string[] = [];
    const sub = EventBusUtil.on(Animal).subscribe((e) => seen.push(e.name));
    EventBusUtil.fire(new Animal("queued"));
    sub.unsubscribe();
    vi.runAllTimers();
    expect(seen).toEqual([]);
  });

  it("gives every event to a listener without a class", () => {
    const seen: unknown[] = [];
    const sub = EventBusUtil.on().subscribe((e) => seen.push(e));
    EventBusUtil.fire(new Other());
    EventBusUtil.fire(new Dog("d"));
    vi.runAllTimers();
    expect(seen).toHaveLength(2);
    sub.unsubscribe();
  });
});
