// Connectivity reports: the current kind of network as soon as a listener starts, then every change.
import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";

export type ConnectivityKind = "wifi" | "mobile" | "none" | "other";

export interface ConnectivityChangesPlatform {
  listen(listener: (kind: ConnectivityKind) => void): () => void;
}

// A browser does not tell wifi from mobile data; online counts as wifi.
class WebConnectivityChanges implements ConnectivityChangesPlatform {
  listen(listener: (kind: ConnectivityKind) => void): () => void {
    if (typeof window === "undefined") return () => undefined;
    // Only an explicit false means offline; a missing onLine value counts as wifi.
    const report = () => listener(navigator.onLine === false ? "none" : "wifi");
    // The first report waits for a microtask, so listen has returned its unsubscribe before the
    // listener first runs.
    queueMicrotask(report);
    window.addEventListener("online", report);
    window.addEventListener("offline", report);
    return () => {
      window.removeEventListener("online", report);
      window.removeEventListener("offline", report);
    };
  }
}

/**
 * Cellular becomes mobile; a type not named here, such as "unknown", becomes other.
 */
function kindOf(type: string): ConnectivityKind {
  if (type === "wifi") return "wifi";
  if (type === "cellular") return "mobile";
  if (type === "none") return "none";
  return "other";
}

class NativeConnectivityChanges implements ConnectivityChangesPlatform {
  listen(listener: (kind: ConnectivityKind) => void): () => void {
    // The status arrives asynchronously; this flag drops a first report that comes after the
    // unsubscribe.
    let active = true;
    void Network.getStatus()
      .then((s) => active && listener(kindOf(s.connectionType)))
      .catch(() => undefined);
    const handle = Network.addListener("networkStatusChange", (s) => listener(kindOf(s.connectionType)));
    return () => {
      active = false;
      // addListener answers with a promise, so removal waits for the handle even when
      // unsubscribing comes before registration is done.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

let current: ConnectivityChangesPlatform | null = null;

export function connectivityChanges(): ConnectivityChangesPlatform {
  // The platform is chosen on the first call and kept; later calls share that one object until
  // setConnectivityChanges replaces it.
  current ??= Capacitor.isNativePlatform() ? new NativeConnectivityChanges() : new WebConnectivityChanges();
  return current;
}

/** Tests install a fake here. */
export function setConnectivityChanges(impl: ConnectivityChangesPlatform | null): void {
  current = impl;
}
