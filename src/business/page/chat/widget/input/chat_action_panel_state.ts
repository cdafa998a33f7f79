// The input bar's modes and its handover of the screen's bottom between the soft keyboard and its own
// panels: it learns the keyboard's height from the page's reports, keeps it in the preferences and gives
// its panels exactly that height, so the message list does not jump when one replaces the other.
import { Store } from "../../../../../core/base/notifier";
import { u, type CssLength } from "../../../../../core/ext/density_int_ext";

export enum InputAction {
  common = "common",
  emoji = "emoji",
  more = "more",
  voice = "voice",
}

export const KEYBOARD_HEIGHT_KEY = "_keyboardHeight";
/** Panel height in design units until a keyboard height has been learned. */
export const DEFAULT_PANEL_UNITS = 300;

/** The panels' height for the style: the learned keyboard in pixels, else 300 units that follow the window. */
export function panelHeightCss(learned: number): CssLength {
  return learned === 0 ? u(DEFAULT_PANEL_UNITS) : learned;
}
/** A drop of less than this many design units below the learned height is the keyboard resizing, not closing. */
const CLOSE_TOLERANCE_UNITS = 100;
const SWITCH_LOCK_MS = 300;
const SETTLE_MS = 100;
const INPUTTING_MS = 3000;

/** What the bar needs of its surroundings: the page, the keyboard, the preferences and the clock. */
export interface ChatActionPanelEnv {
  isCurrentRoute(): boolean;
  /** The view's bottom inset now, in logical pixels. */
  currentInset(): number;
  hideKeyboard(): void;
  showKeyboard(): void;
  /** Design units to logical pixels. */
  unit(n: number): number;
  readStoredHeight(): number | null;
  storeHeight(height: number): void;
  now(): number;
  /** The typing step: called at most every 3 s while the text grows. */
  onInputting?(): void;
}

export interface ChatActionPanelView {
  inputAction: InputAction;
  keyboardShow: boolean;
  /** The last keyboard height reported to the bar. */
  kHeight: number;
  /** The learned keyboard height; 0 while nothing is learned. */
  sysKeyboardHeight: number;
  /** The trimmed text was non-empty at the last change. */
  hasText: boolean;
}

export class ChatActionPanelState {
  readonly view: Store<ChatActionPanelView>;
  #switching = false;
  #autoHideK = false;
  #checkTimer: ReturnType<typeof setTimeout> | null = null;
  #switchTimer: ReturnType<typeof setTimeout> | null = null;
  #lastInputtingTime = 0;
  #lastTextLength = 0;
  #disposed = false;

  constructor(private readonly env: ChatActionPanelEnv) {
    const stored = env.readStoredHeight() ?? 0;
    this.view = new Store<ChatActionPanelView>({
      inputAction: InputAction.common,
      keyboardShow: false,
      kHeight: stored,
      sysKeyboardHeight: stored,
      hasText: false,
    });
  }

  get #v(): ChatActionPanelView {
    return this.view.getSnapshot();
  }

  #patch(change: Partial<ChatActionPanelView>): void {
    if (this.#disposed) return;
    this.view.set({ ...this.#v, ...change });
  }

  get inputAction(): InputAction {
    return this.#v.inputAction;
  }

  get keyboardShow(): boolean {
    return this.#v.keyboardShow;
  }

  /** A mode change is under way (300 ms) or the bar waits for the keyboard it hid to close. */
  get isLocked(): boolean {
    return this.#switching || this.#autoHideK;
  }

  /** The panels' height in logical pixels: the learned keyboard, else 300 units. */
  get panelHeight(): number {
    const learned = this.#v.sysKeyboardHeight;
    return learned === 0 ? this.env.unit(DEFAULT_PANEL_UNITS) : learned;
  }

  /** The bottom panel is open (it keeps the keyboard's space, or shows the grid). */
  get bottomPanelOpen(): boolean {
    return this.#v.keyboardShow || this.#v.inputAction === InputAction.emoji;
  }

  onKeyboaryCallback(h: number): void {
    if (this.#disposed) return;
    const v = this.#v;
    if (!this.env.isCurrentRoute()) {
      this.#patch({ keyboardShow: false, ...(v.kHeight !== 0 ? { kHeight: 0 } : {}) });
      return;
    }
    if (h === 0 || h < v.kHeight || this.#autoHideK) {
      if (v.sysKeyboardHeight - h < this.env.unit(CLOSE_TOLERANCE_UNITS)) {
        this.#patch({ kHeight: h });
      } else {
        if (h === 0) this.#autoHideK = false;
        this.#patch({ kHeight: h, keyboardShow: false });
      }
    } else {
      // Opening or growing: an open keyboard closes the emoji and "more" panels.
      this.#patch(
        v.keyboardShow ? { kHeight: h } : { kHeight: h, inputAction: InputAction.common, keyboardShow: true },
      );
    }
    this.#restartCheck();
  }

  #restartCheck(): void {
    if (this.#checkTimer !== null) clearTimeout(this.#checkTimer);
    this.#checkTimer = setTimeout(() => {
      this.#checkTimer = null;
      this.#checkKeyboardHeight();
    }, SETTLE_MS);
  }

  #checkKeyboardHeight(): void {
    if (this.#disposed) return;
    const inset = this.env.currentInset();
    if (inset !== 0 && inset === this.#v.kHeight) this.#setSystemKeyboard(inset);
  }

  #setSystemKeyboard(height: number): void {
    this.env.storeHeight(height);
    this.#patch({ sysKeyboardHeight: height });
  }

  /** A user's request for a mode. */
  updateInputAction(action: InputAction): void {
    if (this.#disposed || this.#switching || this.#autoHideK) return;
    this.#switching = true;
    const v = this.#v;
    let keyboardShow = v.keyboardShow;
    if (v.keyboardShow) {
      // keyboardShow stays set until the keyboard reports it closed, so the space keeps its height.
      this.#autoHideK = true;
      this.env.hideKeyboard();
    } else if (action === InputAction.emoji && v.inputAction === InputAction.emoji) {
      this.env.showKeyboard();
      keyboardShow = true;
    }
    const next = action === v.inputAction ? InputAction.common : action;
    this.#patch({ keyboardShow, inputAction: next });
    this.#switchTimer = setTimeout(() => {
      this.#switchTimer = null;
      this.#switching = false;
    }, SWITCH_LOCK_MS);
  }

  setInputAction(action: InputAction): void {
    if (action !== this.#v.inputAction) this.#patch({ inputAction: action });
  }

  /** A tap on the page body or a message: close the keyboard, else return to text. */
  onLayoutClick(): void {
    if (this.#v.keyboardShow) this.env.hideKeyboard();
    else if (this.#v.inputAction !== InputAction.common) this.setInputAction(InputAction.common);
  }

  onTextChanged(text: string): void {
    const trimmed = text.trim();
    const hasText = trimmed !== "";
    if (hasText !== this.#v.hasText) this.#patch({ hasText });
    if (trimmed.length > this.#lastTextLength) this.#sendInputting();
    this.#lastTextLength = trimmed.length;
  }

  #sendInputting(): void {
    const now = this.env.now();
    if (now - this.#lastInputtingTime <= INPUTTING_MS) return;
    this.#lastInputtingTime = now;
    this.env.onInputting?.();
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#checkTimer !== null) clearTimeout(this.#checkTimer);
    if (this.#switchTimer !== null) clearTimeout(this.#switchTimer);
    this.#checkTimer = null;
    this.#switchTimer = null;
    this.view.dispose();
  }
}
