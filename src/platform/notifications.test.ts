/*
 * Exercises the browser side of the notifications module against a fake Notification class that
 * records every instance it constructs. Each test starts with the cached platform cleared, so its
 * first notificationsPlatform() call builds an object with no shown notices or tap handlers. The
 * tests then drive show, onTap and cancelAll, and read the outcome from the recorded instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { notificationsPlatform, setNotificationsPlatform, type LocalNotice } from "./notifications.ts";

class FakeNotification {
  static permission: NotificationPermission = "granted";
  static all: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.all.push(this);
  }
  /**
   * Calls onclose synchronously, so the module has already dropped the notice from its map when
   * close() returns.
   */
  close() {
    this.closed = true;
    this.onclose?.();
  }
}

const notice = (tag: string): LocalNotice => ({
  id: Number(tag),
  tag,
  title: "Anna",
  body: "hi",
  payload: "chat_id:c1",
  channelId: "SoundAndVibration",
});

beforeEach(() => {
  FakeNotification.all = [];
  FakeNotification.permission = "granted";
  vi.stubGlobal("Notification", FakeNotification);
  setNotificationsPlatform(null);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setNotificationsPlatform(null);
});

describe("web notifications", () => {
  it("keeps notices of different message ids side by side; the same id replaces", async () => {
    const p = notificationsPlatform();
    await p.show(notice("1"));
    await p.show(notice("2"));
    expect(FakeNotification.all.map((n) => [n.options.tag, n.closed])).toEqual([
      ["1", false],
      ["2", false],
    ]);
    // Reusing tag 1 closes the first instance, all[0], before a third one is constructed.
    await p.show(notice("1"));
    expect(FakeNotification.all[0]?.closed).toBe(true);
  });

  it("hands the payload to the tap handler and closes the notice", async () => {
    const p = notificationsPlatform();
    const taps: string[] = [];
    p.onTap((payload) => taps.push(payload));
    await p.show(notice("7"));
    FakeNotification.all[0]?.onclick?.();
    expect(taps).toEqual(["chat_id:c1"]);
    expect(FakeNotification.all[0]?.closed).toBe(true);
  });

  it("shows nothing without the permission, and cancelAll closes what is shown", async () => {
    const p = notificationsPlatform();
    // The permission is read on every show, so changing the static field takes effect without a
    // new platform object.
    FakeNotification.permission = "denied";
    expect(await p.show(notice("1"))).toBe(false);
    FakeNotification.permission = "granted";
    await p.show(notice("2"));
    await p.cancelAll();
    expect(FakeNotification.all.every((n) => n.closed)).toBe(true);
  });
});
