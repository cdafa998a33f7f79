// Runtime permissions. Camera and microphone go through the Permissions API and getUserMedia (the
// Android web view forwards getUserMedia to the system prompt); photos and storage need no grant in a
// browser, which reaches pictures only through the file picker the user opens. The Android app asks
// for notifications and the media permissions through plugins (android_permissions.ts).
import { Capacitor } from "@capacitor/core";
import { Media } from "@capacitor-community/media";
import { LocalNotifications } from "@capacitor/local-notifications";
import { AndroidPermissions, type AliasPermissions, type MediaAlias } from "./android_permissions.ts";
import { deviceInfo } from "./device_info.ts";
import type {
  PermissionAnswer,
  PermissionKind,
  PermissionStatus,
  PermissionsPlatform,
} from "./permission_types.ts";

export type {
  PermissionAnswer,
  PermissionKind,
  PermissionStatus,
  PermissionsPlatform,
} from "./permission_types.ts";

type QueryName = "camera" | "microphone" | "notifications";

class WebPermissions implements PermissionsPlatform {
  async #query(name: QueryName): Promise<PermissionState | null> {
    try {
      if (typeof navigator === "undefined" || !navigator.permissions) return null;
      const s = await navigator.permissions.query({ name: name as PermissionName });
      return s.state;
    } catch {
      return null;
    }
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === "photos" || kind === "storage") return "granted";
    if (kind === "notifications") {
      if (typeof Notification === "undefined") return "permanentlyDenied";
      if (Notification.permission === "granted") return "granted";
      return Notification.permission === "denied" ? "permanentlyDenied" : "prompt";
    }
    const state = await this.#query(kind);
    if (state === "granted") return "granted";
    if (state === "denied") return "permanentlyDenied";
    return "prompt";
  }

  async request(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionAnswer>> {
    const answers = new Map<PermissionKind, PermissionAnswer>();
    const media = kinds.filter((k): k is "camera" | "microphone" => k === "camera" || k === "microphone");
    if (media.length > 0) {
      for (const [k, a] of await this.#requestMedia(media)) answers.set(k, a);
    }
    for (const kind of kinds) {
      if (kind === "photos" || kind === "storage") answers.set(kind, "granted");
      if (kind === "notifications") answers.set(kind, await this.#requestNotifications());
    }
    return answers;
  }

  async #requestNotifications(): Promise<PermissionAnswer> {
    if (typeof Notification === "undefined") return "permanentlyDenied";
    if (Notification.permission === "denied") return "permanentlyDenied";
    try {
      const a = await Notification.requestPermission();
      return a === "granted" ? "granted" : "denied";
    } catch {
      return "denied";
    }
  }

  async #requestMedia(kinds: ("camera" | "microphone")[]): Promise<Map<PermissionKind, PermissionAnswer>> {
    const before = new Map<PermissionKind, PermissionStatus>();
    for (const k of kinds) before.set(k, await this.status(k));
    const answers = new Map<PermissionKind, PermissionAnswer>();
    const pending = kinds.filter((k) => before.get(k) !== "granted");
    for (const k of kinds) if (before.get(k) === "granted") answers.set(k, "granted");
    if (pending.length === 0) return answers;
    // Refused for good before asking: the browser will not prompt, so do not ask.
    const askable = pending.filter((k) => before.get(k) !== "permanentlyDenied");
    for (const k of pending) if (before.get(k) === "permanentlyDenied") answers.set(k, "permanentlyDenied");
    if (askable.length === 0) return answers;
    const md = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
    if (!md?.getUserMedia) {
      for (const k of askable) answers.set(k, "permanentlyDenied");
      return answers;
    }
    try {
      const stream = await md.getUserMedia({
        audio: askable.includes("microphone"),
        video: askable.includes("camera"),
      });
      for (const t of stream.getTracks()) t.stop();
      for (const k of askable) answers.set(k, "granted");
    } catch {
      // One refusal fails the whole call; read each state back to tell which one was refused.
      for (const k of askable) {
        const after = await this.status(k);
        answers.set(k, after === "granted" ? "granted" : "denied");
      }
    }
    return answers;
  }
}

let current: PermissionsPlatform | null = null;

function androidPermissions(): PermissionsPlatform {
  const web = new WebPermissions();
  return new AndroidPermissions({
    webView: {
      status: (kind) => web.status(kind),
      openStream: async (kinds) => {
        const stream = await navigator.mediaDevices.getUserMedia({
          audio: kinds.includes("microphone"),
          video: kinds.includes("camera"),
        });
        for (const t of stream.getTracks()) t.stop();
      },
    },
    // Every plugin has the base permission methods over its aliases; the media plugin's types omit them.
    media: Media as unknown as AliasPermissions<MediaAlias>,
    notifications: LocalNotifications,
    sdkLevel: async () => Number((await deviceInfo().getDeviceDetails()).sdk) || 0,
  });
}

export function permissionsPlatform(): PermissionsPlatform {
  current ??= Capacitor.getPlatform() === "android" ? androidPermissions() : new WebPermissions();
  return current;
}

/** Tests install a fake here. */
export function setPermissionsPlatform(impl: PermissionsPlatform | null): void {
  current = impl;
}
