// App lifecycle notices: resumed and paused. The Android app reports them through @capacitor/app;
// a web page through its visibility.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export type AppLifecycleState = "resumed" | "paused";

export interface AppLifecyclePlatform {
  /** Calls back on every change; returns the unsubscribe. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

class WebAppLifecycle implements AppLifecyclePlatform {
  listen(listener: (state: AppLifecycleState) => void): () => void {
    if (typeof document === "undefined") return () => undefined;
    const onChange = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }
}

class NativeAppLifecycle implements AppLifecyclePlatform {
  listen(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener("appStateChange", ({ isActive }) =>
      listener(isActive ? "resumed" : "paused"),
    );
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}

let current: AppLifecyclePlatform | null = null;

export function appLifecycle(): AppLifecyclePlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle();
  return current;
}

/** Tests install a fake here. */
export function setAppLifecycle(impl: AppLifecyclePlatform | null): void {
  current = impl;
}
