// Local notifications: the Notification API in the browser, @capacitor/local-notifications in the Android app.
import { Capacitor } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";

export type NotificationPermission = "granted" | "denied" | "prompt";

/** One channel of the Android app; the browser has no channels and keeps them as data only. */
export interface NotificationChannelOptions {
  id: string;
  name: string;
  description: string;
  vibration: boolean;
  /** A raw sound resource of the Android app; absent: the default notification sound. */
  sound?: string;
}

export interface LocalNotice {
  /** Numeric id (the Android notification id). */
  id: number;
  /** Identity in the browser: a notice with the tag of one still shown replaces it. */
  tag: string;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
  channelId: string;
}

export interface NotificationsPlatform {
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  createChannel(channel: NotificationChannelOptions): Promise<boolean>;
  show(notice: LocalNotice): Promise<boolean>;
  cancelAll(): Promise<void>;
  /** Registers the tap handler; returns the remover. */
  onTap(handler: (payload: string) => void): () => void;
  /** The payload of the notification whose tap started the app, if any. */
  launchPayload(): Promise<string | null>;
}

class WebNotifications implements NotificationsPlatform {
  readonly #shown = new Map<string, Notification>();
  readonly #handlers = new Set<(payload: string) => void>();
  readonly channels = new Map<string, NotificationChannelOptions>();

  #api(): typeof Notification | null {
    return typeof Notification === "undefined" ? null : Notification;
  }

  async permission(): Promise<NotificationPermission> {
    const api = this.#api();
    if (!api) return "denied";
    return api.permission === "default" ? "prompt" : api.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    const api = this.#api();
    if (!api) return "denied";
    try {
      const answer = await api.requestPermission();
      return answer === "default" ? "prompt" : answer;
    } catch {
      return "denied";
    }
  }

  async createChannel(channel: NotificationChannelOptions): Promise<boolean> {
    this.channels.set(channel.id, channel);
    return true;
  }

  async show(notice: LocalNotice): Promise<boolean> {
    const api = this.#api();
    if (!api || api.permission !== "granted") return false;
    try {
      this.#shown.get(notice.tag)?.close();
      const n = new api(notice.title, { body: notice.body, tag: notice.tag, data: notice.payload });
      n.onclick = () => {
        n.close();
        try {
          window.focus();
        } catch {
          // focusing may be refused; the tap is still handled
        }
        for (const h of this.#handlers) h(notice.payload);
      };
      n.onclose = () => {
        if (this.#shown.get(notice.tag) === n) this.#shown.delete(notice.tag);
      };
      this.#shown.set(notice.tag, n);
      return true;
    } catch {
      // Android Chrome throws on page notifications (service-worker only).
      return false;
    }
  }

  async cancelAll(): Promise<void> {
    for (const n of this.#shown.values()) n.close();
    this.#shown.clear();
  }

  onTap(handler: (payload: string) => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }
}

class NativeNotifications implements NotificationsPlatform {
  readonly #handlers = new Set<(payload: string) => void>();
  #listening = false;

  async permission(): Promise<NotificationPermission> {
    try {
      const s = await LocalNotifications.checkPermissions();
      return s.display === "granted" ? "granted" : s.display === "denied" ? "denied" : "prompt";
    } catch {
      return "denied";
    }
  }

  async requestPermission(): Promise<NotificationPermission> {
    try {
      const s = await LocalNotifications.requestPermissions();
      return s.display === "granted" ? "granted" : s.display === "denied" ? "denied" : "prompt";
    } catch {
      return "denied";
    }
  }

  async createChannel(channel: NotificationChannelOptions): Promise<boolean> {
    try {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 4,
        vibration: channel.vibration,
        lights: false,
        ...(channel.sound ? { sound: channel.sound } : {}),
      });
      return true;
    } catch {
      return false;
    }
  }

  async show(notice: LocalNotice): Promise<boolean> {
    try {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: notice.channelId,
            smallIcon: "ic_notify_small_logo",
            autoCancel: true,
            extra: { payload: notice.payload },
          },
        ],
      });
      return true;
    } catch {
      return false;
    }
  }

  async cancelAll(): Promise<void> {
    try {
      await LocalNotifications.removeAllDeliveredNotifications();
    } catch {
      // nothing shown, or the service is gone
    }
  }

  onTap(handler: (payload: string) => void): () => void {
    this.#handlers.add(handler);
    if (!this.#listening) {
      this.#listening = true;
      // The plugin replays the tap that launched the app once a listener exists.
      void LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
        const extra: unknown = action.notification.extra;
        const payload =
          extra && typeof extra === "object" && typeof (extra as { payload?: unknown }).payload === "string"
            ? (extra as { payload: string }).payload
            : "";
        for (const h of this.#handlers) h(payload);
      }).catch(() => undefined);
    }
    return () => this.#handlers.delete(handler);
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }
}

let current: NotificationsPlatform | null = null;

export function notificationsPlatform(): NotificationsPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeNotifications() : new WebNotifications();
  return current;
}

/** Tests install a fake here. */
export function setNotificationsPlatform(impl: NotificationsPlatform | null): void {
  current = impl;
}
