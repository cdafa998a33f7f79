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

export class FakeConnectivityChanges implements ConnectivityChangesPlatform {
  readonly #listeners = new Set<(kind: ConnectivityKind) => void>();

  listen(listener: (kind: ConnectivityKind) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(kind: ConnectivityKind): void {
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
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}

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
  verdict: IntegrityVerdict = { isTrusted: true, detail: "fake" };
  calls = 0;

  async check(): Promise<IntegrityVerdict> {
    this.calls++;
    return this.verdict;
  }
}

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
    for (const l of [...this.#listeners]) l(state);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** A keyboard that reports what the test says; `report` calls the listeners like a drawn frame would. */
export class FakeKeyboard implements KeyboardPlatform {
  height = 0;
  editing = false;
  hides = 0;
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
    this.height = height;
    for (const l of [...this.#listeners]) l(height);
  }

  isEditing(): boolean {
    return this.editing;
  }

  hide(): void {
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
