import { notificationsPlatform, type NotificationChannelOptions } from "../../platform/notifications.ts";
import { LogUtil } from "../../core/utils/log_util.ts";
import { onProcessReset } from "../../core/base/process_state";

/** The channels of the Android app, in creation order ("SoundAndVibration" twice, as the app registers it). */
export const notificationChannels: readonly NotificationChannelOptions[] = [
  { id: "SoundAndVibration", name: "SoundAndVibration", description: "amz", vibration: true },
  {
    id: "SoundAndVibration",
    name: "SoundAndVibration",
    description: "amz",
    vibration: true,
    sound: "inviteing",
  },
  {
    id: "SoundAndNoVibration",
    name: "SoundAndNoVibration",
    description: "amz-novibration",
    vibration: false,
  },
  {
    id: "NoSoundAndVibration",
    name: "NoSoundAndVibration",
    description: "mute-vibration",
    vibration: true,
    sound: "mute",
  },
  {
    id: "NoSoundAndNoVibration",
    name: "NoSoundAndNoVibration",
    description: "mute-novibration",
    vibration: false,
    sound: "mute",
  },
  { id: "Ringing", name: "Ringing", description: "Ringing", vibration: true, sound: "inviteing" },
];

const chatChannel = "SoundAndVibration";
const payloadPrefix = "chat_id:";

/**
 * Android notification ids are 32-bit: a message id that fits is used as it is, a longer one is
 * folded into 31 bits so that it never overflows (0 when there is none).
 */
export function notificationIdOf(msgId: string): number {
  if (!msgId) return 0;
  if (/^\d+$/.test(msgId)) {
    const n = Number(msgId);
    if (n <= 0x7fffffff) return n;
  }
  let h = 0;
  for (let i = 0; i < msgId.length; i++) h = (Math.imul(h, 31) + msgId.charCodeAt(i)) >>> 0;
  return h & 0x7fffffff;
}

/** Local notifications for new chat messages, their channels, the permission and taps. */
export class NotificationUtil {
  /** Opens the conversation of a tapped notification; the start-up root sets it to the engine's. */
  static openChat: (chatId: string) => void = () => {};
  static #removeTap: (() => void) | null = null;
  static readonly #created = new Set<string>();
  static #asking: Promise<void> | null = null;

  static {
    onProcessReset(() => {
      NotificationUtil.#asking = null;
      NotificationUtil.#created.clear();
    });
  }

  /**
   * Asks for the permission (when undecided) once per start of the app and waits, then starts the
   * registration. A user who dismissed the prompt is not asked again until the next start.
   */
  static async requestPermission(): Promise<void> {
    await NotificationUtil.#askOnce();
    void NotificationUtil.registerNotification();
  }

  static #askOnce(): Promise<void> {
    NotificationUtil.#asking ??= (async () => {
      const platform = notificationsPlatform();
      try {
        if ((await platform.permission()) === "prompt") await platform.requestPermission();
      } catch (e) {
        LogUtil.e("notification permission failed", e);
      }
    })();
    return NotificationUtil.#asking;
  }

  /** Launch check, the tap handler, then the channels. */
  static async registerNotification(): Promise<void> {
    const platform = notificationsPlatform();
    try {
      const launch = await platform.launchPayload();
      if (launch !== null) NotificationUtil._selectNotification(launch);
      NotificationUtil.#removeTap?.();
      NotificationUtil.#removeTap = platform.onTap((payload) =>
        NotificationUtil._selectNotification(payload),
      );
    } catch (e) {
      LogUtil.e("registerNotification failed", e);
    }
    NotificationUtil.initNotificationChannel();
  }

  static initNotificationChannel(): void {
    for (const c of notificationChannels) void NotificationUtil.createNotificationChannel(c);
  }

  /** Creates the channel; the permission is asked by `requestPermission` alone, once per start. */
  static async createNotificationChannel(channel: NotificationChannelOptions): Promise<void> {
    const platform = notificationsPlatform();
    try {
      if (await platform.createChannel(channel)) NotificationUtil.#created.add(channel.id);
    } catch (e) {
      LogUtil.e("createNotificationChannel failed", e);
    }
  }

  /** One chat notification; nothing for an empty title or text. */
  static async pushChatNotify(
    title: string | null | undefined,
    text: string,
    chatId: string,
    msgId: string,
  ): Promise<boolean> {
    if (!title || !text) return false;
    return NotificationUtil.notify(title, text, payloadPrefix + chatId, msgId);
  }

  static async notify(title: string, text: string, payload: string, msgId: string): Promise<boolean> {
    const platform = notificationsPlatform();
    try {
      // Before registration the chat channel is made with the first notification, described by its text.
      if (!NotificationUtil.#created.has(chatChannel)) {
        const created = await platform.createChannel({
          id: chatChannel,
          name: chatChannel,
          description: text,
          vibration: true,
        });
        if (created) NotificationUtil.#created.add(chatChannel);
      }
      return await platform.show({
        id: notificationIdOf(msgId),
        // Message ids are unique, so different messages never replace each other.
        tag: msgId,
        title,
        body: text,
        payload,
        channelId: chatChannel,
      });
    } catch (e) {
      LogUtil.e("notify failed", e);
      return false;
    }
  }

  /** A tap: a chat payload opens its conversation; any other payload is ignored. */
  static _selectNotification(payload: string | null | undefined): void {
    LogUtil.d(`selectNotification= ${payload ?? ""}`);
    if (!payload || !payload.startsWith(payloadPrefix)) return;
    const chatId = payload.replaceAll(payloadPrefix, "");
    NotificationUtil.openChat(chatId);
  }

  static cancelAllNotify(): void {
    void notificationsPlatform()
      .cancelAll()
      .catch((e: unknown) => LogUtil.e("cancelAllNotify failed", e));
  }
}
