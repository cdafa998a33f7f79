// Key-value preferences: @capacitor/preferences (localStorage on the web, SharedPreferences on Android),
// read once into memory at start so every later read is synchronous. Writes update memory at once
// and reach the store in the background.
import { Preferences } from "@capacitor/preferences";

export interface PreferencesStore {
  /** Loads every stored entry into memory; reads before this see nothing. */
  load(): Promise<void>;
  readonly isLoaded: boolean;
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  /** Resolves false when the store refused the write (memory keeps the new value). */
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  keys(): string[];
}

/** The persistent part under the in-memory cache. */
export interface PreferencesBackend {
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class CachedPreferences implements PreferencesStore {
  #values = new Map<string, string>();
  #loaded = false;
  readonly #backend: PreferencesBackend;

  constructor(backend: PreferencesBackend) {
    this.#backend = backend;
  }

  get isLoaded(): boolean {
    return this.#loaded;
  }

  async load(): Promise<void> {
    try {
      const stored = await this.#backend.readAll();
      // Writes made before the load finished are newer than what was stored.
      for (const [k, v] of this.#values) stored.set(k, v);
      this.#values = stored;
    } catch {
      // an unreadable store starts empty; writes still go through
    }
    this.#loaded = true;
  }

  getString(key: string): string | null {
    return this.#values.get(key) ?? null;
  }

  getInt(key: string): number | null {
    const text = this.#values.get(key);
    if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return null;
    const n = Number.parseInt(text, 10);
    return Number.isSafeInteger(n) ? n : null;
  }

  getDouble(key: string): number | null {
    const text = this.#values.get(key);
    if (text === undefined || text.trim() === "") return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }

  getBool(key: string): boolean | null {
    const text = this.#values.get(key);
    return text === "true" ? true : text === "false" ? false : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    this.#values.set(key, value);
    return this.#backend.set(key, value).then(
      () => true,
      () => false,
    );
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.setString(key, String(Math.trunc(value)));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.setString(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? "true" : "false");
  }

  remove(key: string): Promise<boolean> {
    this.#values.delete(key);
    return this.#backend.remove(key).then(
      () => true,
      () => false,
    );
  }

  clear(): Promise<boolean> {
    this.#values.clear();
    return this.#backend.clear().then(
      () => true,
      () => false,
    );
  }

  keys(): string[] {
    return [...this.#values.keys()];
  }
}

const capacitorBackend: PreferencesBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    for (const [k, v] of values) if (v !== null) map.set(k, v);
    return map;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/** The device store through @capacitor/preferences. */
export class CapacitorPreferences extends CachedPreferences {
  constructor() {
    super(capacitorBackend);
  }
}

let current: PreferencesStore | null = null;

export function preferences(): PreferencesStore {
  current ??= new CapacitorPreferences();
  return current;
}

/** Tests install a fake here. */
export function setPreferences(impl: PreferencesStore | null): void {
  current = impl;
}
