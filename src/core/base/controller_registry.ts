import { onProcessReset } from "./process_state";
import type { LifecycleController } from "./lifecycle_controller.ts";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters of any controller class
export type ControllerClass<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: LifecycleController | undefined;
  builder: (() => LifecycleController) | undefined;
  permanent: boolean;
}

export interface PutOptions {
  tag?: string;
  /** Never removed by a screen; only `delete(..., { force: true })` ends it. */
  permanent?: boolean;
}

/** The controller lookup: controllers by class and optional tag. */
export class ControllerRegistry {
  static readonly #entries = new Map<ControllerClass<unknown>, Map<string, Entry>>();

  /**
   * Registers and starts the controller under its own class (or `type`). A controller already
   * registered under that class and tag wins: it is returned and the given one is not started.
   */
  static put<T extends LifecycleController>(
    controller: T,
    options: PutOptions & { type?: ControllerClass<T> } = {},
  ): T {
    const type = options.type ?? (controller.constructor as ControllerClass<T>);
    const existing = ControllerRegistry.#entry(type, options.tag);
    if (existing) return ControllerRegistry.#instanceOf(existing) as T;
    ControllerRegistry.#table(type).set(options.tag ?? "", {
      instance: controller,
      builder: undefined,
      permanent: options.permanent ?? false,
    });
    controller._start();
    return controller;
  }

  /** Registers a builder; the controller is created and started on the first `find`. */
  static lazyPut<T extends LifecycleController>(
    type: ControllerClass<T>,
    builder: () => T,
    options: PutOptions = {},
  ): void {
    if (ControllerRegistry.#entry(type, options.tag)) return;
    ControllerRegistry.#table(type).set(options.tag ?? "", {
      instance: undefined,
      builder,
      permanent: options.permanent ?? false,
    });
  }

  static isRegistered(type: ControllerClass<unknown>, tag?: string): boolean {
    return ControllerRegistry.#entry(type, tag) !== undefined;
  }

  /** Registered lazily and not created yet. */
  static isPending(type: ControllerClass<unknown>, tag?: string): boolean {
    const entry = ControllerRegistry.#entry(type, tag);
    return entry !== undefined && entry.instance === undefined;
  }

  /** The controller, created now when it was registered lazily; throws when none is registered. */
  static find<T>(type: ControllerClass<T>, tag?: string): T {
    const found = ControllerRegistry.maybeFind(type, tag);
    if (found === undefined) {
      throw new Error(`${type.name}${tag ? ` (tag ${tag})` : ""} is not registered`);
    }
    return found;
  }

  static maybeFind<T>(type: ControllerClass<T>, tag?: string): T | undefined {
    const entry = ControllerRegistry.#entry(type, tag);
    return entry ? (ControllerRegistry.#instanceOf(entry) as T) : undefined;
  }

  /**
   * Removes and closes the controller. A permanent one stays unless forced.
   * With `instance`, only that very controller is removed (a later one under the same key stays).
   */
  static delete(
    type: ControllerClass<unknown>,
    options: { tag?: string; force?: boolean; instance?: LifecycleController } = {},
  ): boolean {
    const table = ControllerRegistry.#entries.get(type);
    const key = options.tag ?? "";
    const entry = table?.get(key);
    if (!table || !entry) return false;
    if (entry.permanent && !options.force) return false;
    if (options.instance && entry.instance !== options.instance) return false;
    table.delete(key);
    if (table.size === 0) ControllerRegistry.#entries.delete(type);
    entry.instance?._close();
    return true;
  }

  /** Closes everything, permanent entries included (sign-out of a test, a fresh start). */
  static reset(): void {
    const all = [...ControllerRegistry.#entries.values()].flatMap((t) => [...t.values()]);
    ControllerRegistry.#entries.clear();
    for (const entry of all) entry.instance?._close();
  }

  static #table(type: ControllerClass<unknown>): Map<string, Entry> {
    let table = ControllerRegistry.#entries.get(type);
    if (!table) {
      table = new Map();
      ControllerRegistry.#entries.set(type, table);
    }
    return table;
  }

  static #entry(type: ControllerClass<unknown>, tag: string | undefined): Entry | undefined {
    return ControllerRegistry.#entries.get(type)?.get(tag ?? "");
  }

  static #instanceOf(entry: Entry): LifecycleController {
    if (!entry.instance) {
      const builder = entry.builder;
      if (!builder) throw new Error("controller entry without instance or builder");
      entry.instance = builder();
      entry.builder = undefined;
      entry.instance._start();
    }
    return entry.instance;
  }
}

onProcessReset(() => ControllerRegistry.reset());
