// Notes every read of an element's size or place (each one a layout where the page has changed since
// the last), for tests of what a first frame may do without.
import { afterEach } from "vitest";

const SIZE_READS: readonly [prototype: () => object, names: readonly string[]][] = [
  [
    () => Element.prototype,
    ["scrollTop", "scrollHeight", "clientHeight", "clientWidth", "getBoundingClientRect"],
  ],
  [() => HTMLElement.prototype, ["offsetHeight", "offsetWidth", "offsetParent"]],
];

const restores: (() => void)[] = [];
afterEach(() => restores.splice(0).forEach((restore) => restore()));

/** From now on until the test ends, every such read is noted; returns the names read so far. */
export function noteLayoutReads(): () => string[] {
  const read: string[] = [];
  for (const [prototype, names] of SIZE_READS)
    for (const name of names) {
      let owner: object | null = prototype();
      while (owner && !Object.getOwnPropertyDescriptor(owner, name)) owner = Object.getPrototypeOf(owner);
      const found = owner ? Object.getOwnPropertyDescriptor(owner, name) : undefined;
      if (!owner || !found) continue;
      const { get, value } = found;
      const noted: PropertyDescriptor = get
        ? {
            get(this: unknown) {
              read.push(name);
              return get.call(this);
            },
          }
        : {
            value(this: unknown, ...args: unknown[]) {
              read.push(name);
              return (value as (...a: unknown[]) => unknown).apply(this, args);
            },
          };
      const at = owner;
      Object.defineProperty(at, name, { ...found, ...noted });
      restores.push(() => Object.defineProperty(at, name, found));
    }
  return () => read;
}
