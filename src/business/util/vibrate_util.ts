import { hapticsPlatform } from "../../platform/haptics.ts";
import { LogUtil } from "../../core/utils/log_util.ts";

const pulseMs = 500;
const pauseMs = 1000;
const maxRepeats = 1000;

/** Single and repeated vibration (the call ring). */
export class VibrateUtil {
  // Each series holds the token it started with; stop() and every new series move the token on,
  // so an older series ends at its next check even when a new one started meanwhile.
  static #token = 0;
  static #wake: (() => void) | null = null;

  /** One vibration of 500 ms; nothing on a device that cannot vibrate. */
  static vibrate(): void {
    const haptics = hapticsPlatform();
    if (!haptics.canVibrate()) return;
    haptics.vibrate(pulseMs);
  }

  /** 500 ms every second, at most 1001 times, until `stop`. */
  static async vibrateWithPauses(): Promise<void> {
    VibrateUtil.#endWait();
    const token = ++VibrateUtil.#token;
    VibrateUtil.vibrate();
    for (let i = 0; i < maxRepeats; i++) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, pauseMs);
        function done() {
          clearTimeout(timer);
          if (VibrateUtil.#wake === done) VibrateUtil.#wake = null;
          resolve();
        }
        VibrateUtil.#wake = done;
      });
      if (token !== VibrateUtil.#token) {
        LogUtil.d("vibrateWithPauses e:stop virbate");
        return;
      }
      VibrateUtil.vibrate();
    }
  }

  static stop(): void {
    LogUtil.d("stop virbate");
    VibrateUtil.#token++;
    VibrateUtil.#endWait();
  }

  /** Wakes a waiting series so that it sees the new token now, not a second later. */
  static #endWait(): void {
    const wake = VibrateUtil.#wake;
    VibrateUtil.#wake = null;
    wake?.();
  }
}
