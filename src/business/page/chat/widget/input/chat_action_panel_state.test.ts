/*
 * Drives `ChatActionPanelState` without a page or a real keyboard and checks how it learns the
 * keyboard height, changes modes and reacts to text. A plain object stands in for the
 * surroundings: tests set its inset, route and clock, and read back the stored height and the call
 * counts. Delays run on fake timers, so a test reports a height, sets the inset the re-measure
 * will find, and then advances the time. Most expectations read the state's view snapshot, the
 * same data the input bar draws from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatActionPanelState, InputAction, type ChatActionPanelEnv } from "./chat_action_panel_state";

// One design unit is one pixel here, so the tables read in the units of the rules.
type TestEnv = ChatActionPanelEnv & {
  /**
   * Answer given by `isCurrentRoute`; false plays the part of another page lying on top.
   */
  current: boolean;
  inset: number;
  /**
   * Serves as the preference: `storeHeight` writes it and `readStoredHeight` returns it. Null
   * means no height was ever kept.
   */
  stored: number | null;
  hides: number;
  shows: number;
  inputting: number;
  /**
   * Time for the typing limit alone. It moves only when a test sets it and is independent of the
   * fake timers.
   */
  clock: number;
};

/**
 * The functions read `env` when called, so a test can change a field after the bar has been built
 * and the bar sees the new value.
 */
function makeEnv(stored: number | null = null): TestEnv {
  const env: TestEnv = {
    current: true,
    inset: 0,
    stored,
    hides: 0,
    shows: 0,
    inputting: 0,
    clock: 0,
    isCurrentRoute: () => env.current,
    currentInset: () => env.inset,
    hideKeyboard: () => void env.hides++,
    showKeyboard: () => void env.shows++,
    unit: (n: number) => n,
    readStoredHeight: () => env.stored,
    storeHeight: (h: number) => void (env.stored = h),
    now: () => env.clock,
    onInputting: () => void env.inputting++,
  };
  return env;
}

// Fake timers must be in place before a bar is built, since its re-measure and switch lock use
// `setTimeout`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("keyboard learning", () => {
  type Row = {
    name: string;
    stored: number | null;
    /** Each report: [height, the view's inset when the re-measure fires] */
    reports: [number, number][];
    /**
     * Last height reported to the bar, whether or not it was learned.
     */
    kHeight: number;
    keyboardShow: boolean;
    /**
     * Expected `sysKeyboardHeight`; 0 stands for nothing learned.
     */
    learned: number;
  };
  // The closing rule compares with the learned height. With 300 learned, a report of 230 is a drop
  // of 70 and the keyboard stays open; 200 is a drop of exactly 100, which is no longer below the
  // limit, so it closes. The 200 is still learned, because the inset agrees with it.
  const rows: Row[] = [
    {
      name: "nothing stored: 300 units",
      stored: null,
      reports: [],
      kHeight: 0,
      keyboardShow: false,
      learned: 0,
    },
    {
      name: "a settled report is learned",
      stored: null,
      reports: [[280, 280]],
      kHeight: 280,
      keyboardShow: true,
      learned: 280,
    },
    {
      name: "a report that moved on is not learned",
      stored: null,
      reports: [[120, 280]],
      kHeight: 120,
      keyboardShow: true,
      learned: 0,
    },
    {
      name: "growing reports learn the last",
      stored: null,
      reports: [
        [100, 100],
        [280, 280],
      ],
      kHeight: 280,
      keyboardShow: true,
      learned: 280,
    },
    {
      name: "a drop within 100 units stays open",
      stored: 300,
      reports: [
        [300, 300],
        [230, 230],
      ],
      kHeight: 230,
      keyboardShow: true,
      learned: 230,
    },
    {
      name: "a drop of 100 units or more closes",
      stored: 300,
      reports: [
        [300, 300],
        [200, 200],
      ],
      kHeight: 200,
      keyboardShow: false,
      learned: 200,
    },
    {
      name: "a close reports 0 and learns nothing",
      stored: 300,
      reports: [
        [300, 300],
        [0, 0],
      ],
      kHeight: 0,
      keyboardShow: false,
      learned: 300,
    },
  ];

  it.each(rows)("$name", ({ stored, reports, kHeight, keyboardShow, learned }) => {
    const env = makeEnv(stored);
    const bar = new ChatActionPanelState(env);
    for (const [h, inset] of reports) {
      bar.onKeyboaryCallback(h);
      // Set after the report and before the timer fires, so a row can let the inset differ from
      // the reported height, as with 120 reported and 280 measured.
      env.inset = inset;
      vi.advanceTimersByTime(100);
    }
    const v = bar.view.getSnapshot();
    expect(v.kHeight).toBe(kHeight);
    expect(v.keyboardShow).toBe(keyboardShow);
    expect(v.sysKeyboardHeight).toBe(learned);
    // When nothing was learned, the preference must still hold what the row started with.
    expect(env.stored).toBe(learned === 0 ? stored : learned);
    // With a unit of one pixel the default panel height is 300.
    expect(bar.panelHeight).toBe(learned === 0 ? 300 : learned);
  });

  // The second report restarts the 100 ms wait. At 198 ms in total just 99 have passed since that
  // report, so nothing is stored yet; one more millisecond stores 260. A timer left running from
  // the first report would have stored earlier.
  it("stores only once the height held for 100 ms after the last report", () => {
    const env = makeEnv();
    const bar = new ChatActionPanelState(env);
    bar.onKeyboaryCallback(200);
    env.inset = 200;
    vi.advanceTimersByTime(99);
    bar.onKeyboaryCallback(260);
    env.inset = 260;
    vi.advanceTimersByTime(99);
    expect(env.stored).toBeNull();
    vi.advanceTimersByTime(1);
    expect(env.stored).toBe(260);
  });

  it("a report while another page is on top only clears keyboardShow and kHeight", () => {
    const env = makeEnv(300);
    const bar = new ChatActionPanelState(env);
    bar.onKeyboaryCallback(300);
    env.current = false;
    env.inset = 300;
    bar.onKeyboaryCallback(300);
    // Long enough for the re-measure scheduled by the first report. It finds an inset of 300 but a
    // `kHeight` of 0, so it learns nothing.
    vi.advanceTimersByTime(500);
    expect(bar.view.getSnapshot()).toMatchObject({ kHeight: 0, keyboardShow: false, sysKeyboardHeight: 300 });
  });

  it("an opening keyboard closes the emoji panel", () => {
    const bar = new ChatActionPanelState(makeEnv(300));
    bar.updateInputAction(InputAction.emoji);
    expect(bar.inputAction).toBe(InputAction.emoji);
    // Comes within the 300 ms lock of the mode change before it: the lock holds back user
    // requests, not keyboard reports.
    bar.onKeyboaryCallback(300);
    expect(bar.inputAction).toBe(InputAction.common);
  });

  it("a re-measure after the bar is gone does nothing", () => {
    const env = makeEnv();
    const bar = new ChatActionPanelState(env);
    bar.onKeyboaryCallback(280);
    env.inset = 280;
    bar.dispose();
    vi.advanceTimersByTime(200);
    expect(env.stored).toBeNull();
  });
});

describe("mode changes", () => {
  // A string is a key press, `wait` advances the timers by milliseconds, and `keyboard` is a
  // height report.
  type Step = InputAction | { wait: number } | { keyboard: number };
  // Two locks are covered. One ends 300 ms after an accepted request; the other is set when the
  // bar hides an open keyboard and lasts until a report of 0. That is why a wait of 400 ms alone
  // does not let the next request through.
  const rows: {
    name: string;
    open?: boolean;
    steps: Step[];
    mode: InputAction;
    hides: number;
    shows: number;
  }[] = [
    { name: "a key opens its mode", steps: [InputAction.emoji], mode: InputAction.emoji, hides: 0, shows: 0 },
    {
      name: "the same key twice returns to common",
      steps: [InputAction.more, { wait: 300 }, InputAction.more],
      mode: InputAction.common,
      hides: 0,
      shows: 0,
    },
    {
      name: "a second request within 300 ms is dropped",
      steps: [InputAction.emoji, { wait: 299 }, InputAction.voice],
      mode: InputAction.emoji,
      hides: 0,
      shows: 0,
    },
    {
      name: "after 300 ms a request passes",
      steps: [InputAction.emoji, { wait: 300 }, InputAction.voice],
      mode: InputAction.voice,
      hides: 0,
      shows: 0,
    },
    {
      name: "emoji again shows the keyboard",
      steps: [InputAction.emoji, { wait: 300 }, InputAction.emoji],
      mode: InputAction.common,
      hides: 0,
      shows: 1,
    },
    {
      name: "with the keyboard open the bar hides it",
      open: true,
      steps: [InputAction.emoji],
      mode: InputAction.emoji,
      hides: 1,
      shows: 0,
    },
    {
      name: "dropped while the hidden keyboard has not reported 0",
      open: true,
      steps: [InputAction.emoji, { wait: 400 }, InputAction.more],
      mode: InputAction.emoji,
      hides: 1,
      shows: 0,
    },
    {
      name: "passes once it reported 0",
      open: true,
      steps: [InputAction.emoji, { keyboard: 0 }, { wait: 300 }, InputAction.more],
      mode: InputAction.more,
      hides: 1,
      shows: 0,
    },
  ];

  it.each(rows)("$name", ({ open, steps, mode, hides, shows }) => {
    const env = makeEnv(300);
    const bar = new ChatActionPanelState(env);
    // Opens the keyboard before the first step, so that step has to hide it.
    if (open) bar.onKeyboaryCallback(300);
    for (const step of steps) {
      // Works because the values of `InputAction` are strings, while the other steps are objects.
      if (typeof step === "string") bar.updateInputAction(step);
      else if ("wait" in step) vi.advanceTimersByTime(step.wait);
      else bar.onKeyboaryCallback(step.keyboard);
    }
    expect(bar.inputAction).toBe(mode);
    expect(env.hides).toBe(hides);
    expect(env.shows).toBe(shows);
  });

  it("keeps the keyboard's space while its own panel takes over", () => {
    const bar = new ChatActionPanelState(makeEnv(300));
    bar.onKeyboaryCallback(300);
    bar.updateInputAction(InputAction.more);
    expect(bar.view.getSnapshot()).toMatchObject({ keyboardShow: true, inputAction: InputAction.more });
    // The keyboard was told to hide but has not reported 0, so `keyboardShow` still holds the
    // space open.
    expect(bar.bottomPanelOpen).toBe(true);
    bar.onKeyboaryCallback(0);
    expect(bar.view.getSnapshot()).toMatchObject({ keyboardShow: false, inputAction: InputAction.more });
    // After the report of 0 the mode stays "more", but without the keyboard emoji is the one mode
    // that keeps the bottom panel open.
    expect(bar.bottomPanelOpen).toBe(false);
  });

  it("a tap elsewhere closes the keyboard first, else returns to common", () => {
    const env = makeEnv(300);
    const bar = new ChatActionPanelState(env);
    bar.onKeyboaryCallback(300);
    bar.onLayoutClick();
    expect(env.hides).toBe(1);
    bar.onKeyboaryCallback(0);
    vi.advanceTimersByTime(300);
    bar.updateInputAction(InputAction.emoji);
    // Takes effect at once although the mode has just changed, since a tap elsewhere does not
    // check the switch lock. The keyboard is closed by now, so the count of hides stays at 1.
    bar.onLayoutClick();
    expect(bar.inputAction).toBe(InputAction.common);
    expect(env.hides).toBe(1);
  });
});

describe("text changes", () => {
  it("redraws only when the trimmed text turns empty or not, and steps typing at most every 3 s", () => {
    const env = makeEnv();
    const bar = new ChatActionPanelState(env);
    const seen: boolean[] = [];
    bar.view.subscribe(() => seen.push(bar.view.getSnapshot().hasText));
    // Starts well above 3000 because the last typing time begins at 0; at a clock of 0 the first
    // step would be held back.
    env.clock = 10_000;
    // Blanks trim to nothing and change nothing. "h" turns `hasText` on and gives the first typing
    // step; "hi" and "hi!" grow too, but within the 3 s; "hi " trims to the same length as before.
    for (const text of ["  ", "h", "hi", "hi ", "hi!"]) bar.onTextChanged(text);
    // 3001 ms after the first step, just past the limit, so the longer "hi!!" counts as the
    // second.
    env.clock = 13_001;
    bar.onTextChanged("hi!!");
    bar.onTextChanged("");
    expect(seen).toEqual([true, false]);
    expect(env.inputting).toBe(2);
  });
});
