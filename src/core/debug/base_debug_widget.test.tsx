/*
 * Drives the debug panel through its fields and buttons, with fakes in place of preferences,
 * process exit and the url launcher. `open` builds a state, initialises it and renders the panel
 * on it; what the panel does is then read from the fakes, from the calls recorded by the state, or
 * from the current toast. The preferences last for one test, so closing and opening the panel
 * inside a test shows what was stored. The last group checks the zone list and its picker.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPreferences } from "../../platform/preferences.ts";
import { setProcessExit } from "../../platform/process_exit.ts";
import { setUrlLauncher } from "../../platform/url_launcher.ts";
import { ToastUtil } from "../utils/toast_util.ts";
import { BaseDebugWidget } from "./base_debug_widget.tsx";
import { BaseDebugWidgetState, keyDebugHost, keyDebugHostSwitch } from "./base_debug_widget_state.ts";
import { debugPresets } from "./debug_presets.ts";
import { timeZoneList } from "./time_zone_list.ts";
import { TimezoneListWidget } from "./timezone_list_widget.tsx";
import { FakeProcessExit, FakeUrlLauncher, MemoryPreferences } from "../../../test/support/platform_fakes";

/**
 * Fills in the parts an app supplies: its hosts and zone, the work behind confirm, and the
 * reactions to the encryption switch and the web view button, which are only recorded here.
 */
class TestState extends BaseDebugWidgetState {
  encryptCalls: boolean[] = [];
  webViews: string[] = [];
  /** The confirm's own work; the test ends it when it likes. */
  confirmWork: Promise<void> = Promise.resolve();
  protected override onInit(): void {
    this.testHost = "http://test.host/?";
    this.productionHost = "http://prod.host/?";
    // Starts on production, so choosing the test host is a real change.
    this.selectedHost = this.productionHost;
    this.timezone = "Europe/Berlin";
  }
  override confirmPress(): Promise<void> {
    return this.confirmWork;
  }
  override switchIsEncrypt(flag: boolean): void {
    this.encryptCalls.push(flag);
  }
  override gotoWebView(address: string): void {
    this.webViews.push(address);
  }
}

let prefs: MemoryPreferences;
let exit: FakeProcessExit;
let launcher: FakeUrlLauncher;

// The setters replace process-wide instances, so each test puts in new ones before any panel is
// opened.
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  exit = new FakeProcessExit();
  setProcessExit(exit);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => {
  cleanup();
  // The exit tests switch to fake timers; left on, they would stall later tests that wait for real
  // time.
  vi.useRealTimers();
});

function open(): TestState {
  const state = new TestState();
  // Runs before the render, so the first build already sees the hosts and the stored proxy.
  state.initState();
  render(<BaseDebugWidget state={state} />);
  return state;
}

function proxyField(): HTMLInputElement {
  // The text boxes are found by position: 0 is the web address, 1 the launch address and 2 the
  // proxy, so a field added before them shifts these tests.
  return screen.getAllByRole("textbox")[2] as HTMLInputElement;
}

describe("BaseDebugWidget", () => {
  it("first start: the proxy field shows the LAN preset and the box is unticked", () => {
    open();
    expect(proxyField().value).toBe(debugPresets.lanProxy);
    expect(screen.getByRole("checkbox", { name: "代理" }).getAttribute("aria-checked")).toBe("false");
  });

  it("a ticked proxy is there at the next opening; cleared, the preset comes back", async () => {
    open();
    fireEvent.change(proxyField(), { target: { value: "10.0.0.2:8899" } });
    await act(async () => fireEvent.click(screen.getByRole("checkbox", { name: "代理" })));
    expect(prefs.getString(keyDebugHost)).toBe("10.0.0.2:8899");
    // Unmounts the panel but keeps `prefs`, so the next open reads what the tick has stored.
    cleanup();
    open();
    expect(proxyField().value).toBe("10.0.0.2:8899");
    expect(screen.getByRole("checkbox", { name: "代理" }).getAttribute("aria-checked")).toBe("true");
    await act(async () => fireEvent.click(screen.getByRole("checkbox", { name: "代理" })));
    expect(prefs.getString(keyDebugHost)).toBe("");
    expect(prefs.getBool(keyDebugHostSwitch)).toBe(false);
    cleanup();
    open();
    expect(proxyField().value).toBe(debugPresets.lanProxy);
  });

  it("the test host turns encryption off, production turns it on, the switch changes only the flag", () => {
    const state = open();
    // Looks the switch up anew on each use, so the checks read what is on screen after the latest
    // click.
    const encrypt = () => screen.getByRole("switch") as HTMLInputElement;
    fireEvent.click(screen.getByRole("radio", { name: "内网环境" }));
    expect(encrypt().checked).toBe(false);
    expect(screen.getByRole("radio", { name: "内网环境" }).getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByRole("radio", { name: "正式环境" }));
    expect(encrypt().checked).toBe(true);
    fireEvent.click(encrypt());
    // One entry per click: false from the test host, true from production, false from the switch
    // itself, which leaves the selected host on production.
    expect(state.encryptCalls).toEqual([false, true, false]);
    expect(state.selectedHost).toBe("http://prod.host/?");
  });

  it("confirm ends the process 100 ms after a two-second confirm completes", async () => {
    vi.useFakeTimers();
    const state = open();
    let confirmed!: () => void;
    // Set before the click, because confirmPress hands out whichever promise is there when it is
    // called; the test resolves it by hand later.
    state.confirmWork = new Promise((resolve) => (confirmed = resolve));
    fireEvent.click(screen.getByText("确认"));
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    // Two seconds is well past the 100 ms, so an empty list proves the countdown does not start
    // while the confirm is still running.
    expect(exit.codes).toEqual([]);
    await act(async () => confirmed());
    // Stops one millisecond short, so the single millisecond after it pins the delay to exactly
    // 100.
    await act(async () => vi.advanceTimersByTimeAsync(99));
    expect(exit.codes).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(exit.codes).toEqual([0]);
  });

  it("closing the panel within the 100 ms cancels the exit", async () => {
    vi.useFakeTimers();
    open();
    // confirmWork is already resolved here, so the countdown starts at once and the panel closes
    // halfway through it.
    fireEvent.click(screen.getByText("确认"));
    await act(async () => vi.advanceTimersByTimeAsync(50));
    cleanup();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(exit.codes).toEqual([]);
  });

  // Each row ends one of two ways: nothing opened and a toast naming the address, or the trimmed
  // address opened and no toast.
  it.each([
    ["market://details?id=com.example.app", [], "Could not launch market://details?id=com.example.app"],
    ["javascript:alert(1)", [], "Could not launch javascript:alert(1)"],
    ["  https://example.org/x  ", ["https://example.org/x"], null],
  ])("launch of %j opens %j", async (address, opened, toastText) => {
    // The current toast is shared by the whole process, so one left by an earlier row would spoil
    // the null check.
    ToastUtil.dismiss();
    open();
    fireEvent.change(screen.getAllByRole("textbox")[1]!, { target: { value: address } });
    await act(async () => fireEvent.click(screen.getByText("launch 调试")));
    expect(launcher.opened).toEqual(opened);
    expect(ToastUtil.current()?.text ?? null).toBe(toastText);
  });

  it("launches its own default address as it stands", async () => {
    ToastUtil.dismiss();
    open();
    await act(async () => fireEvent.click(screen.getByText("launch 调试")));
    // Compares with the field's own value, so the default address can change without touching this
    // test.
    expect(launcher.opened).toEqual([screen.getAllByRole<HTMLInputElement>("textbox")[1]!.value]);
    expect(ToastUtil.current()).toBeNull();
  });

  it("hands the trimmed web address to the web view", () => {
    const state = open();
    fireEvent.change(screen.getAllByRole("textbox")[0]!, { target: { value: "  https://a.test/p " } });
    fireEvent.click(screen.getByText("跳网页调试"));
    expect(state.webViews).toEqual(["https://a.test/p"]);
  });

  it("a picked zone shows under the button at once and reaches the callback", () => {
    const state = open();
    const picked: string[] = [];
    state.timezoneCallback = (zone) => picked.push(zone);
    // Calls the state directly instead of going through the picker; `act` lets the panel redraw
    // before the label is read.
    act(() => state.onTimezonePicked("Asia/Kolkata"));
    expect(screen.getByTestId("debug-timezone").textContent).toBe("Asia/Kolkata");
    expect(picked).toEqual(["Asia/Kolkata"]);
  });
});

describe("time zones", () => {
  it("lists the 418 zones of the country table, sorted, in their regions", () => {
    expect(timeZoneList).toHaveLength(418);
    expect(timeZoneList[0]).toBe("Africa/Abidjan");
    expect(timeZoneList[417]).toBe("Pacific/Wallis");
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect([...timeZoneList].sort()).toEqual(timeZoneList);
    const regions: Record<string, number> = {};
    // Counts by the text before the first slash, so a zone with a further level still falls under
    // its region; the ten counts add up to 418.
    for (const zone of timeZoneList) regions[zone.split("/")[0]!] = (regions[zone.split("/")[0]!] ?? 0) + 1;
    expect(regions).toEqual({
      Africa: 52,
      America: 143,
      Antarctica: 11,
      Arctic: 1,
      Asia: 83,
      Atlantic: 10,
      Australia: 11,
      Europe: 58,
      Indian: 11,
      Pacific: 38,
    });
    expect(timeZoneList).toEqual(
      expect.arrayContaining(["Europe/Kyiv", "Pacific/Kanton", "America/Ciudad_Juarez"]),
    );
    expect(timeZoneList.some((z) => z.startsWith("Etc/") || z === "UTC")).toBe(false);
  });

  it("ticks the current zone and reports a tapped one", () => {
    const onSelected = vi.fn();
    render(<TimezoneListWidget current="Asia/Tokyo" onSelected={onSelected} />);
    // Filters on aria-selected across all options, so a second ticked zone would fail the test as
    // surely as a missing one.
    const ticked = screen.getAllByRole("option").filter((o) => o.getAttribute("aria-selected") === "true");
    expect(ticked.map((o) => o.textContent)).toEqual(["Asia/Tokyo"]);
    fireEvent.click(screen.getByText("Asia/Kolkata"));
    expect(onSelected).toHaveBeenCalledWith("Asia/Kolkata");
  });
});
