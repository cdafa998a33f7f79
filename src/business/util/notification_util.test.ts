/*
 * Drives the notification code against an in-memory platform that records channels, shown notices,
 * permission requests and cancellations. Each test starts with a new fake and an empty `opened`
 * list, which collects the conversation ids that taps or a launch would open. The code under test
 * also keeps static state, namely the created channel ids and the permission request already made,
 * so a new fake alone does not give a test a clean start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  setNotificationsPlatform,
  type LocalNotice,
  type NotificationChannelOptions,
  type NotificationPermission,
  type NotificationsPlatform,
} from "../../platform/notifications.ts";
import { notificationIdOf, NotificationUtil } from "./notification_util.ts";

class FakeNotifications implements NotificationsPlatform {
  /**
   * "prompt" is the one state in which the code asks for permission, so tests start undecided.
   */
  state: NotificationPermission = "prompt";
  asked = 0;
  shown: LocalNotice[] = [];
  channels: NotificationChannelOptions[] = [];
  handlers = new Set<(p: string) => void>();
  launch: string | null = null;
  cancelled = 0;
  async permission() {
    return this.state;
  }
  async requestPermission(): Promise<NotificationPermission> {
    this.asked++;
    this.state = "granted";
    return this.state;
  }
  async createChannel(c: NotificationChannelOptions) {
    this.channels.push(c);
    return true;
  }
  async show(n: LocalNotice) {
    this.shown.push(n);
    return true;
  }
  async cancelAll() {
    this.cancelled++;
  }
  onTap(h: (p: string) => void) {
    this.handlers.add(h);
    return () => this.handlers.delete(h);
  }
  async launchPayload() {
    return this.launch;
  }
  /**
   * Plays the user's tap by passing the payload to each handler still registered.
   */
  tap(payload: string) {
    for (const h of this.handlers) h(payload);
  }
}

let fake: FakeNotifications;
let opened: string[];

beforeEach(() => {
  fake = new FakeNotifications();
  setNotificationsPlatform(fake);
  opened = [];
  NotificationUtil.openChat = (id) => void opened.push(id);
});

afterEach(() => {
  setNotificationsPlatform(null);
  vi.restoreAllMocks();
});

describe("NotificationUtil", () => {
  // First in the file: the channel is made once per process.
  it("creates the chat channel with the first notification when registration has not run", async () => {
    await NotificationUtil.pushChatNotify("Anna", "first words", "c1", "1");
    await NotificationUtil.pushChatNotify("Anna", "second", "c1", "2");
    // The second push finds the channel id already noted as created, so "second" never becomes a
    // description.
    expect(fake.channels.map((c) => [c.id, c.description])).toEqual([["SoundAndVibration", "first words"]]);
  });

  it.each([
    ["", "hello"],
    [null, "hello"],
    ["Anna", ""],
  ])("shows nothing for title %j and text %j", async (title, text) => {
    expect(await NotificationUtil.pushChatNotify(title, text, "c1", "5")).toBe(false);
    expect(fake.shown).toEqual([]);
  });

  it("gives two messages of one conversation two notifications with the same payload", async () => {
    await NotificationUtil.pushChatNotify("Anna", "hi", "c1", "101");
    await NotificationUtil.pushChatNotify("Anna", "there", "c1", "102");
    expect(fake.shown.map((n) => [n.id, n.tag, n.payload, n.channelId])).toEqual([
      [101, "101", "chat_id:c1", "SoundAndVibration"],
      [102, "102", "chat_id:c1", "SoundAndVibration"],
    ]);
  });

  // 2147483647 is 0x7fffffff, the largest message id still used unchanged.
  it.each([
    ["", 0],
    ["42", 42],
    ["2147483647", 2147483647],
  ])("uses message id %j as notification id %i", (msgId, id) => {
    expect(notificationIdOf(msgId)).toBe(id);
  });

  // This id has 19 digits, so it takes the hashing path, whose last step masks the sign bit away.
  // Only the range is checked, not the exact hash.
  it("folds ids beyond 32 bits into a positive 32-bit id", () => {
    const id = notificationIdOf("1234567890123456789");
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThanOrEqual(0x7fffffff);
  });

  // The prefix decides: "chat_id:c77" is stripped to "c77", while a bare "c77" is ignored even
  // though it could be an id.
  it.each([
    ["chat_id:c77", ["c77"]],
    ["c77", []],
    ["", []],
  ])("a tap with payload %j opens %j", async (payload, expected) => {
    // The tap handler is in place once this promise settles, so the tap can follow at once.
    await NotificationUtil.registerNotification();
    fake.tap(payload);
    expect(opened).toEqual(expected);
  });

  it("opens the conversation whose notification started the app during registration", async () => {
    // No tap is played here: registration itself reads the launch payload and opens the
    // conversation.
    fake.launch = "chat_id:c9";
    await NotificationUtil.registerNotification();
    expect(opened).toEqual(["c9"]);
  });

  it("asks for the permission first, then creates the six channels in table order", async () => {
    await NotificationUtil.requestPermission();
    // `requestPermission` starts the registration without waiting for it, so the channels have to
    // be polled for. All six arrive although two share an id, because the table is created without
    // consulting the set of known ids.
    await vi.waitFor(() => expect(fake.channels).toHaveLength(6));
    expect(fake.asked).toBe(1);
    expect(fake.channels.map((c) => c.id)).toEqual([
      "SoundAndVibration",
      "SoundAndVibration",
      "SoundAndNoVibration",
      "NoSoundAndVibration",
      "NoSoundAndNoVibration",
      "Ringing",
    ]);
    expect(fake.channels[1]?.sound).toBe("inviteing");
  });

  it("asks once per start, even when the user dismissed the prompt, and never per channel", async () => {
    // This override leaves `state` at "prompt", unlike the fake's own method. A second real
    // request would therefore raise the count to 2, which shows that the remembered request, not a
    // changed state, prevents it.
    fake.requestPermission = async () => {
      fake.asked++;
      return "prompt";
    };
    await NotificationUtil.requestPermission();
    await vi.waitFor(() => expect(fake.channels).toHaveLength(6));
    await NotificationUtil.requestPermission();
    // Creating a further channel directly must leave the permission count alone too.
    await NotificationUtil.createNotificationChannel({ ...fake.channels[0]!, id: "late" });
    expect(fake.asked).toBe(1);
  });

  it("removes every notification on cancelAllNotify", async () => {
    // The call returns nothing to await, so the count is polled.
    NotificationUtil.cancelAllNotify();
    await vi.waitFor(() => expect(fake.cancelled).toBe(1));
  });
});
