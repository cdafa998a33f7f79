// Ending the process. The Android app exits; a web page cannot close itself, so it replaces
// the app with a closed screen that offers a reload.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface ProcessExitPlatform {
  /**
   * Returns before the app has ended, because the native call is asynchronous, so code after it
   * may still run. The code argument has no effect on either path.
   */
  exit(code: number): void;
}

function showClosedScreen(): void {
  if (typeof document === "undefined") return;
  const screen = document.createElement("div");
  screen.setAttribute("data-testid", "closed-screen");
  screen.style.cssText =
    "position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;" +
    "gap:16px;background:#fff;color:#1a000a;font-family:var(--font, sans-serif);font-size:16px;z-index:2147483647";
  const text = document.createElement("div");
  text.textContent = "The app has been closed.";
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = "Reload";
  button.style.cssText =
    "padding:10px 28px;border:0;border-radius:22px;background:linear-gradient(135deg,#674eff,#c861ff);" +
    "color:#fff;font-size:16px;font-weight:600;cursor:pointer";
  button.addEventListener("click", () => location.reload());
  screen.append(text, button);
  // Removes all that the body held instead of covering it, so reloading is the way back to the
  // app. Scripts and timers already running are not stopped by this.
  document.body.replaceChildren(screen);
}

class CapacitorProcessExit implements ProcessExitPlatform {
  exit(_code: number): void {
    if (Capacitor.isNativePlatform()) {
      // A rejected native exit falls back to the closed screen; the return keeps that screen from
      // appearing while the exit is still under way.
      App.exitApp().catch(() => showClosedScreen());
      return;
    }
    showClosedScreen();
  }
}

let current: ProcessExitPlatform | null = null;

export function processExit(): ProcessExitPlatform {
  current ??= new CapacitorProcessExit();
  return current;
}

/** Tests install a fake here. */
export function setProcessExit(impl: ProcessExitPlatform | null): void {
  current = impl;
}
