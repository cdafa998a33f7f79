// One toast at a time: a new toast removes the one on screen at once instead of queueing.
import { Notifier } from "../base/notifier";

export interface ToastEntry {
  id: number;
  text: string;
  /** False while it fades out. */
  isVisible: boolean;
}

type Listener = () => void;

export class ToastUtil {
  static showMs = 2000;
  static fadeMs = 250;

  static #current: ToastEntry | null = null;
  static #nextId = 1;
  static #hideTimer: ReturnType<typeof setTimeout> | null = null;
  static #removeTimer: ReturnType<typeof setTimeout> | null = null;
  static readonly #listeners = new Notifier();

  static toast(text: string): void {
    if (text === "") return;
    ToastUtil.#clearTimers();
    ToastUtil.#set({ id: ToastUtil.#nextId++, text, isVisible: true });
    ToastUtil.#hideTimer = setTimeout(() => {
      const shown = ToastUtil.#current;
      if (shown) ToastUtil.#set({ ...shown, isVisible: false });
      ToastUtil.#removeTimer = setTimeout(() => ToastUtil.#set(null), ToastUtil.fadeMs);
    }, ToastUtil.showMs);
  }

  static dismiss(): void {
    ToastUtil.#clearTimers();
    ToastUtil.#set(null);
  }

  static current(): ToastEntry | null {
    return ToastUtil.#current;
  }

  static subscribe(listener: Listener): () => void {
    return ToastUtil.#listeners.add(listener);
  }

  static #set(entry: ToastEntry | null): void {
    ToastUtil.#current = entry;
    ToastUtil.#listeners.notify();
  }

  static #clearTimers(): void {
    if (ToastUtil.#hideTimer) clearTimeout(ToastUtil.#hideTimer);
    if (ToastUtil.#removeTimer) clearTimeout(ToastUtil.#removeTimer);
    ToastUtil.#hideTimer = ToastUtil.#removeTimer = null;
  }
}

/** `text.toast()` of the kit. */
export const toast = (text: string): void => ToastUtil.toast(text);

/** The toast operation under the names the screens use. */
export const ToastExt = { toast } as const;
export const MToastExt = ToastExt;
