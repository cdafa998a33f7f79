/*
 * Checks the filter, the separation by name and the size limit of the debug recorder, on instances
 * built directly so that the enabled flag does not depend on the configuration.
 */
import { describe, expect, it } from "vitest";
import { Monitor } from "./monitor.ts";
import { MonitorMessageNotifier } from "./monitor_message_notifier.ts";

describe("Monitor", () => {
  it.each([
    ["enabled, plain text", true, "pageName=/MainPage", ["pageName=/MainPage"]],
    ["enabled, conversation poll", true, "ct=chat&ac=last_msg", []],
    ["disabled, plain text", false, "pageName=/MainPage", []],
    ["disabled, conversation poll", false, "ct=chat&ac=last_msg", []],
  ])("%s", (_label, enabled, text, expected) => {
    const monitor = new Monitor(enabled);
    monitor.put(text);
    // notifier creates a missing entry on demand, so a dropped text reads as an empty list.
    expect(monitor.notifier(Monitor.defaultName).texts).toEqual(expected);
  });

  it("keeps texts per name and notifies listeners", () => {
    const monitor = new Monitor(true);
    let calls = 0;
    monitor.notifier("route").subscribe(() => calls++);
    monitor.put("a", "route");
    monitor.put("b");
    expect(monitor.notifier("route").texts).toEqual(["a"]);
    expect(monitor.notifier(Monitor.defaultName).texts).toEqual(["b"]);
    // The listener sits on "route" alone, so the text under the default name does not count.
    expect(calls).toBe(1);
  });

  it("drops the oldest texts beyond its bound", () => {
    const notifier = new MonitorMessageNotifier();
    for (let i = 0; i < MonitorMessageNotifier.maxTexts + 5; i++) notifier.add(String(i));
    expect(notifier.texts).toHaveLength(MonitorMessageNotifier.maxTexts);
    // Of 205 texts, "0" to "4" fall off.
    expect(notifier.texts[0]).toBe("5");
  });
});
