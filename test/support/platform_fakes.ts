// Stand-ins for the device facilities in component and logic tests; the app never uses them.
import {
  type ConnectivityChangesPlatform,
  type ConnectivityKind,
} from "../../src/platform/connectivity_changes";
import { type ClipboardPlatform } from "../../src/platform/clipboard";
import { type SystemBarsPlatform } from "../../src/platform/system_bars";
import { type BackButton } from "../../src/platform/back_button";
import { type OrientationPlatform } from "../../src/platform/orientation";
import { type IntegrityPlatform, type IntegrityVerdict } from "../../src/platform/integrity";
import { type ScreenMetrics } from "../../src/platform/screen_metrics";
import { type AppLifecyclePlatform, type AppLifecycleState } from "../../src/platform/app_lifecycle";
import { type KeyboardPlatform } from "../../src/platform/keyboard";
import {
  PACKAGE_NAME,
  type DeviceDetails,
  type DeviceInfoPlatform,
  type PackageInfo,
} from "../../src/platform/device_info";
import { type FileSystemPlatform } from "../../src/platform/file_system";
import { parseLocaleTag, type DeviceLocale, type LocalePlatform } from "../../src/platform/locale";
import { CachedPreferences } from "../../src/platform/preferences";
import { type ProcessExitPlatform } from "../../src/platform/process_exit";
import { type SecureRead, type SecureStore } from "../../src/platform/secure_store";
import { type UrlLauncherPlatform } from "../../src/platform/url_launcher";

export class FakeConnectivityChanges implements ConnectivityChangesPlatform {
  readonly #listeners = new Set<(kind: ConnectivityKind) => void>();

  /**
   * Returns the function that ends the listening. The listeners form a set: adding the same
   * function twice still calls it once, and one removal ends it.
   */
  listen(listener: (kind: ConnectivityKind) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(kind: ConnectivityKind): void {
    // Goes through a copy, so listeners may come and go during the call; one added meanwhile hears
    // the next change first.
    for (const l of [...this.#listeners]) l(kind);
  }
}

export class FakeClipboard implements ClipboardPlatform {
  text: string | null = null;
  /** Set to make writes fail as a refused permission would. */
  refuse = false;
  async readText(): Promise<string | null> {
    return this.text;
  }

  async writeText(text: string): Promise<boolean> {
    // A refused write leaves `text` as it was, so a test can check that the old content survived.
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}

/**
 * Keeps a count only; a test reads `calls` to see whether and how often the bars were set.
 */
export class FakeSystemBars implements SystemBarsPlatform {
  calls = 0;

  async setTransparentDarkIcons(): Promise<boolean> {
    this.calls++;
    return true;
  }
}

export class FakeBackButton implements BackButton {
  readonly #listeners = new Set<() => void>();

  listen(onBack: () => void): () => void {
    this.#listeners.add(onBack);
    return () => this.#listeners.delete(onBack);
  }

  press(): void {
    // Calls each listener registered at the moment of the press, even if an earlier one removes it
    // on the way.
    for (const listener of [...this.#listeners]) listener();
  }
}

export class FakeOrientation implements OrientationPlatform {
  locked = false;

  async lockPortraitUp(): Promise<boolean> {
    this.locked = true;
    return true;
  }
}

export class FakeIntegrity implements IntegrityPlatform {
  /**
   * Replace it to play another verdict: `check` reads the field anew at every call.
   */
  verdict: IntegrityVerdict = { isTrusted: true, detail: "fake" };
  calls = 0;

  async check(): Promise<IntegrityVerdict> {
    this.calls++;
    return this.verdict;
  }
}

/**
 * Sizes are plain fields. Assigning to them changes the next answer silently, while `resize` and
 * `showKeyboard` also tell their listeners, so a mounted component needs those two to notice.
 */
export class FakeScreenMetrics implements ScreenMetrics {
  w: number;
  h: number;
  ratio: number;
  bottomInset = 0;
  keyboard = 0;
  readonly #listeners = new Set<() => void>();
  readonly #keyboardListeners = new Set<() => void>();

  constructor(w = 0, h = 0, ratio = 0) {
    this.w = w;
    this.h = h;
    this.ratio = ratio;
  }

  width(): number {
    return this.w;
  }

  /** The window around the frame; as wide as the frame unless a test says otherwise. */
  windowW: number | undefined;

  windowWidth(): number {
    // `??` lets a `windowW` of 0 count as set; undefined alone falls back to the frame's width.
    return this.windowW ?? this.w;
  }

  height(): number {
    return this.h;
  }

  devicePixelRatio(): number {
    return this.ratio;
  }

  safeAreaBottom(): number {
    return this.bottomInset;
  }

  /**
   * `resize(800)` changes the width and keeps the height. Both fields are written before the
   * listeners run, so a listener that asks for `width()` gets the new one.
   */
  resize(w: number, h = this.h): void {
    this.w = w;
    this.h = h;
    for (const l of this.#listeners) l();
  }

  onResize(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  keyboardInset(): number {
    return this.keyboard;
  }

  /** Opens (height > 0) or closes the keyboard. */
  showKeyboard(height: number): void {
    this.keyboard = height;
    // Keyboard listeners are kept apart from resize listeners: opening the keyboard does not count
    // as a resize.
    for (const l of this.#keyboardListeners) l();
  }

  onKeyboardChange(listener: () => void): () => void {
    this.#keyboardListeners.add(listener);
    return () => this.#keyboardListeners.delete(listener);
  }
}

export class FakeAppLifecycle implements AppLifecyclePlatform {
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Passes the state on without storing it, so a listener that joins later hears nothing of it.
    for (const l of [...this.#listeners]) l(state);
  }

  /**
   * Lets a test check that what listened has also let go.
   */
  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** A keyboard that reports what the test says; `report` calls the listeners like a drawn frame would. */
export class FakeKeyboard implements KeyboardPlatform {
  height = 0;
  /**
   * Follows `show` and `hide`, and may be set by a test directly.
   */
  editing = false;
  hides = 0;
  /**
   * Every argument of `show` in order, null and undefined included, so the length is also the
   * number of calls.
   */
  shows: (HTMLElement | null | undefined)[] = [];
  readonly #listeners = new Set<(inset: number) => void>();

  inset(): number {
    return this.height;
  }

  onInsetChange(listener: (inset: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  report(height: number): void {
    // Stored before the listeners run, so `inset()` agrees with the height they are given.
    this.height = height;
    for (const l of [...this.#listeners]) l(height);
  }

  isEditing(): boolean {
    return this.editing;
  }

  hide(): void {
    // Counted even when nothing was being edited. The height stays put, since a keyboard's closing
    // is reported apart from the request: a test follows up with `report(0)`.
    this.hides++;
    this.editing = false;
  }

  show(input: HTMLElement | null | undefined): void {
    this.shows.push(input);
    this.editing = true;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** Fake for tests: fixed answers that a test may change. */
export class FakeDeviceInfo implements DeviceInfoPlatform {
  packageInfo: PackageInfo = { version: "1.0.0", buildNumber: "1", packageName: PACKAGE_NAME };
  details: DeviceDetails = {
    brand: "Xiaomi",
    model: "M2101K6G",
    device: "sweet",
    sdk: "33",
    isAndroid: true,
    isIOS: false,
  };
  deviceId = "";

  async getPackageInfo(): Promise<PackageInfo> {
    // A copy, so a caller that changes its answer leaves the fake's own data alone.
    return { ...this.packageInfo };
  }

  async getDeviceDetails(): Promise<DeviceDetails> {
    return { ...this.details };
  }

  async getDeviceId(): Promise<string> {
    return this.deviceId;
  }
}

export class FakeProcessExit implements ProcessExitPlatform {
  codes: number[] = [];

  exit(code: number): void {
    // Unlike a real exit this returns, so the code after the call still runs in a test; the codes
    // are kept in order.
    this.codes.push(code);
  }
}

export class FakeLocale implements LocalePlatform {
  tag: string;

  constructor(tag = "en-US") {
    this.tag = tag;
  }

  current(): DeviceLocale {
    // Parsed at each call, so a test may change `tag` at any time and the next call follows.
    return parseLocaleTag(this.tag);
  }
}

export class FakeUrlLauncher implements UrlLauncherPlatform {
  opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

/** In-memory fake for tests; `failReads` makes every read fail as a damaged store would. */
export class MemorySecureStore implements SecureStore {
  readonly entries: Map<string, string>;
  failReads = false;

  constructor(seed: Record<string, string> = {}) {
    // The seed is copied into a map of its own; later changes to the object passed in have no
    // effect.
    this.entries = new Map(Object.entries(seed));
  }

  async read(key: string): Promise<SecureRead> {
    // Failure and absence are different answers: a damaged store gives `ok: false`, a key that was
    // never written gives `ok: true` with null. Writing and deleting go on working while
    // `failReads` is set.
    if (this.failReads) return { ok: false };
    return { ok: true, value: this.entries.get(key) ?? null };
  }

  async write(key: string, value: string): Promise<boolean> {
    this.entries.set(key, value);
    return true;
  }

  async delete(key: string): Promise<boolean> {
    // Answers true for an unknown key as well: the key is gone either way.
    this.entries.delete(key);
    return true;
  }

  async deleteAll(): Promise<boolean> {
    this.entries.clear();
    // Wiping also mends the store: reads work again afterwards and find nothing, which lets a test
    // follow recovery from damage.
    this.failReads = false;
    return true;
  }
}

/**
 * Brings the spellings of one path to the same parts: "/a//b/./c" and "a/b/c" both give a, b, c.
 * Any ".." is kept for the caller to judge.
 */
const segments = (path: string): string[] => path.split("/").filter((s) => s !== "" && s !== ".");

/**
 * Files are kept under their normalised path, joined from `segments`. Folders are a separate
 * record: writing a file needs none and adds none, so `dirs` shows exactly what `ensureDir` was
 * asked for.
 */
export class MemoryFileSystem implements FileSystemPlatform {
  readonly dirs = new Set<string>();
  readonly files = new Map<string, Blob>();
  readonly gallery: string[] = [];
  readonly saved: { name: string; mimeType: string }[] = [];

  temporaryDirectory(): string {
    return "tmp";
  }

  async ensureDir(path: string): Promise<boolean> {
    const parts = segments(path);
    // Checked before anything is added, so a refused path leaves no half-made chain of folders.
    if (parts.includes("..")) return false;
    // Adds each parent on the way down: "a/b/c" records "a", "a/b" and "a/b/c".
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join("/"));
    return true;
  }

  async read(path: string): Promise<Blob | null> {
    return this.files.get(segments(path).join("/")) ?? null;
  }

  async write(path: string, data: Blob): Promise<boolean> {
    this.files.set(segments(path).join("/"), data);
    return true;
  }

  async remove(path: string): Promise<boolean> {
    // `Map.delete` tells whether the key was there, so removing a missing file answers false.
    return this.files.delete(segments(path).join("/"));
  }

  async move(from: string, to: string): Promise<boolean> {
    const data = this.files.get(segments(from).join("/"));
    // A missing source answers false and changes nothing. An empty file still moves, since a Blob
    // object is truthy whatever its size.
    if (!data) return false;
    // Deleted before the new entry is set: in the opposite order, moving a file onto its own path
    // would lose it.
    this.files.delete(segments(from).join("/"));
    this.files.set(segments(to).join("/"), data);
    return true;
  }

  async saveToGallery(_data: Blob, name: string): Promise<boolean> {
    // Just the name is kept, not the data, which is enough to check what was sent to the gallery.
    this.gallery.push(name);
    return true;
  }

  async saveAs(_data: Blob, name: string, mimeType: string): Promise<boolean> {
    this.saved.push({ name, mimeType });
    return true;
  }
}

/** In-memory fake for tests; `seed` plays the part of values stored by an earlier run. */
export class MemoryPreferences extends CachedPreferences {
  readonly stored: Map<string, string>;

  constructor(seed: Record<string, string> = {}) {
    // A local variable because `this` cannot be used before `super` returns; the four functions
    // below close over it.
    const stored = new Map(Object.entries(seed));
    super({
      // Hands out a copy, so changes made to the map that was read do not reach the stored values;
      // those change through `set`, `remove` and `clear`.
      readAll: async () => new Map(stored),
      set: async (k, v) => void stored.set(k, v),
      remove: async (k) => void stored.delete(k),
      clear: async () => stored.clear(),
    });
    // The same map the functions write to, so a test can see what has really been stored, or pass
    // its entries as the seed of a second instance to play a restart.
    this.stored = stored;
  }
}
