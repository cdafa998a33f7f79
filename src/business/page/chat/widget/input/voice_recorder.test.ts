/*
 * Checks the voice recorder on two levels: the status transition and the level rule as plain
 * tables, then the whole recorder against a fake engine and a mocked clock. The setup function
 * gives the recorder dependencies that note results, toasts and deleted paths in arrays. A typical
 * test presses, settles so that the engine can open and start, advances the clock, ends the
 * recording and settles again. Only then does it read the arrays, the stores and the engine's
 * flags, since the awaited steps would otherwise still be pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Store } from "../../../../../core/base/notifier";
import {
  recordLevel,
  recordTransition,
  VoiceRecorder,
  type RecordEvent,
  type RecordStatus,
  type VoiceRecorderEngine,
} from "./voice_recorder";

describe("recordTransition", () => {
  // Columns are the current status, the event, the next status and the effect. The two ends differ
  // at status 2: a release there discards, while overtime sends just as it does from 1. From 0,
  // only a longPress without a refusal leaves idle.
  const rows: [RecordStatus, RecordEvent, RecordStatus, string][] = [
    [0, { type: "longPress", refusal: null }, 1, "start"],
    [0, { type: "longPress", refusal: "call" }, 0, "toastCall"],
    [0, { type: "longPress", refusal: "microphone" }, 0, "askMicrophone"],
    [1, { type: "longPress", refusal: null }, 1, "none"],
    [1, { type: "move", inside: false }, 2, "none"],
    [1, { type: "move", inside: true }, 1, "none"],
    [2, { type: "move", inside: true }, 1, "none"],
    [2, { type: "move", inside: false }, 2, "none"],
    [0, { type: "move", inside: false }, 0, "none"],
    [1, { type: "release" }, 0, "send"],
    [2, { type: "release" }, 0, "discard"],
    [0, { type: "release" }, 0, "none"],
    [1, { type: "overtime" }, 0, "send"],
    [2, { type: "overtime" }, 0, "send"],
    [0, { type: "overtime" }, 0, "none"],
    [1, { type: "removed" }, 0, "stop"],
    [2, { type: "removed" }, 0, "stop"],
    [0, { type: "removed" }, 0, "none"],
  ];
  it.each(rows)("%i + %o -> %i (%s)", (from, event, to, effect) => {
    expect(recordTransition(from, event)).toEqual({ status: to, effect });
  });
});

describe("recordLevel", () => {
  // The power is cut to a whole number before the division by 10, so -9.9 counts as 9 and stays at
  // level 5, while -10 gives 5 - 1 = 4. From -50 down the steps are capped at 5, which keeps the
  // level at 0. A null power is read as 10, hence 4.
  it.each([
    [-3, 5],
    [-5, 5],
    [-9.9, 5],
    [-10, 4],
    [-25, 3],
    [-49, 1],
    [-50, 0],
    [-80, 0],
    [-160, 0],
    [null, 4],
  ])("%s dB -> level %i", (power, level) => {
    expect(recordLevel(power)).toBe(level);
  });
});

class FakeEngine implements VoiceRecorderEngine {
  power: number | null = -25;
  path = "";
  started = false;
  cancelled = false;
  stopped = false;
  open = true;
  /** Resolves initialize when the test says so. */
  gate: Promise<void> = Promise.resolve();
  startedAt = 0;

  async initialize(path: string): Promise<boolean> {
    this.path = path;
    // A test that replaces the gate holds the recorder between createRecorder and start, the
    // stretch in which a release has to end the attempt.
    await this.gate;
    return this.open;
  }
  async start(): Promise<void> {
    this.started = true;
    this.startedAt = Date.now();
  }
  averagePower(): number | null {
    return this.power;
  }
  async stop(): Promise<{ path: string; durationMs: number } | null> {
    this.stopped = true;
    // Both times come from the mocked Date, so the duration is exactly what the test has advanced
    // since start.
    return { path: this.path, durationMs: Date.now() - this.startedAt };
  }
  cancel(): void {
    this.cancelled = true;
  }
}

function setup({ call = false, mic = true } = {}) {
  const engines: FakeEngine[] = [];
  const sent: { path: string; seconds: number; wave: string[] }[] = [];
  const toasts: string[] = [];
  const removed: string[] = [];
  let asked = 0;
  let stopsPlayback = 0;
  let next: FakeEngine | null = null;
  // The seconds begin at 1 here, but a start sets them to 0, so a later reading counts only the
  // ticks of that recording.
  const stores = { status: new Store<RecordStatus>(0), level: new Store(1), seconds: new Store(1) };
  const recorder = new VoiceRecorder(
    {
      isCallActive: () => call,
      hasMicrophone: async () => mic,
      askMicrophone: async () => void asked++,
      stopPlayback: () => void stopsPlayback++,
      haptic: () => undefined,
      nextPath: async () => `tmp/voice/${Date.now()}.webm`,
      createRecorder: () => {
        const e = next ?? new FakeEngine();
        // An engine given through setNext serves one recording; the next press gets a fresh
        // FakeEngine with flags of its own.
        next = null;
        engines.push(e);
        return e;
      },
      removeFile: async (p) => void removed.push(p),
      toast: (k) => void toasts.push(k),
      onResult: (path, seconds, wave) => void sent.push({ path, seconds, wave }),
    },
    stores,
  );
  return {
    recorder,
    stores,
    engines,
    sent,
    toasts,
    removed,
    asked: () => asked,
    stopsPlayback: () => stopsPlayback,
    setNext: (e: FakeEngine) => (next = e),
  };
}

/** Lets the recorder's awaited steps run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("VoiceRecorder", () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => vi.useRealTimers());

  it("records, meters every 100 ms and sends on release with whole seconds", async () => {
    const t = setup();
    await t.recorder.longPress();
    await settle();
    expect(t.stores.status.getSnapshot()).toBe(1);
    expect(t.stopsPlayback()).toBe(1);
    expect(t.engines[0]!.path).toBe("tmp/voice/1700000000000.webm");
    // 2500 ms hold 25 meter ticks of 100 ms and 2 clock ticks of 1000 ms. The power of -25 gives
    // level 5 - 2 = 3, written as 3 / 5 = "0.6" in each sample, and the duration of 2.5 s is
    // rounded down to 2.
    await vi.advanceTimersByTimeAsync(2500);
    expect(t.stores.seconds.getSnapshot()).toBe(2);
    expect(t.stores.level.getSnapshot()).toBe(3);
    t.recorder.release();
    await settle();
    expect(t.stores.status.getSnapshot()).toBe(0);
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0]!.seconds).toBe(2);
    expect(t.sent[0]!.wave).toHaveLength(25);
    expect(new Set(t.sent[0]!.wave)).toEqual(new Set(["0.6"]));
  });

  it("sliding off and back still sends; releasing off the button sends nothing and writes no file", async () => {
    const t = setup();
    await t.recorder.longPress();
    await settle();
    await vi.advanceTimersByTimeAsync(1500);
    t.recorder.move(false);
    expect(t.stores.status.getSnapshot()).toBe(2);
    t.recorder.move(true);
    t.recorder.release();
    await settle();
    expect(t.sent).toHaveLength(1);

    await t.recorder.longPress();
    await settle();
    await vi.advanceTimersByTimeAsync(1500);
    t.recorder.move(false);
    t.recorder.release();
    await settle();
    expect(t.sent).toHaveLength(1);
    expect(t.engines[1]!.cancelled).toBe(true);
    // A discard goes through cancel alone; stop is the call that would hand back a path to send.
    expect(t.engines[1]!.stopped).toBe(false);
    expect(t.toasts).toEqual([]);
  });

  it("under one whole second: recordTooShort, the file is deleted", async () => {
    const t = setup();
    await t.recorder.longPress();
    await settle();
    await vi.advanceTimersByTimeAsync(900);
    t.recorder.release();
    await settle();
    expect(t.sent).toEqual([]);
    expect(t.toasts).toEqual(["recordTooShort"]);
    expect(t.removed).toEqual([t.engines[0]!.path]);
  });

  it("a press so short that nothing was recorded: recordTooShort, nothing sent", async () => {
    const t = setup();
    const engine = new FakeEngine();
    // A null result counts as 0 seconds and carries no path, so the toast appears but removeFile
    // has nothing to delete.
    engine.stop = async () => null;
    t.setNext(engine);
    await t.recorder.longPress();
    await settle();
    t.recorder.release();
    await settle();
    expect(t.toasts).toEqual(["recordTooShort"]);
    expect(t.sent).toEqual([]);
    expect(t.removed).toEqual([]);
  });

  it("past 60 s it sends by itself, also with cancel armed; the later release sends nothing more", async () => {
    const t = setup();
    await t.recorder.longPress();
    await settle();
    t.recorder.move(false);
    // The limit is checked as more than 60, so tick 60 leaves the recording running and tick 61
    // ends it, which is why the result says 61.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(t.stores.status.getSnapshot()).toBe(0);
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0]!.seconds).toBe(61);
    t.recorder.release();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.sent).toHaveLength(1);
  });

  it.each([
    [{ call: true }, "voiceeUnavailable", 0],
    [{ mic: false }, null, 1],
  ])("a refused start records nothing (%o)", async (opts, toast, asked) => {
    const t = setup(opts);
    await t.recorder.longPress();
    await settle();
    expect(t.engines).toEqual([]);
    expect(t.stores.status.getSnapshot()).toBe(0);
    expect(t.toasts).toEqual(toast ? [toast] : []);
    expect(t.asked()).toBe(asked);
  });

  it("a release before the microphone opened ends the attempt and stops the microphone", async () => {
    const t = setup();
    const engine = new FakeEngine();
    let open!: () => void;
    // The promise's executor runs at once, so open is assigned before it is called below. The
    // release finds no engine yet and raises the attempt number; when initialize returns, the
    // recorder sees the mismatch and cancels instead of starting.
    engine.gate = new Promise((r) => (open = r));
    t.setNext(engine);
    await t.recorder.longPress();
    await settle();
    t.recorder.release();
    open();
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.cancelled).toBe(true);
    expect(engine.started).toBe(false);
    expect(t.sent).toEqual([]);
    expect(t.stores.status.getSnapshot()).toBe(0);
  });

  it("closing the button stops the recording and sends nothing", async () => {
    const t = setup();
    await t.recorder.longPress();
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    t.recorder.dispose();
    // The wait goes past the 60 s limit, so a timer that outlived dispose would have time to act
    // before the checks.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(t.engines[0]!.cancelled).toBe(true);
    expect(t.sent).toEqual([]);
    expect(t.stores.status.getSnapshot()).toBe(0);
  });

  it("a refused microphone at initialize leaves the status idle", async () => {
    const t = setup();
    const engine = new FakeEngine();
    engine.open = false;
    t.setNext(engine);
    await t.recorder.longPress();
    await settle();
    expect(t.stores.status.getSnapshot()).toBe(0);
    expect(engine.cancelled).toBe(true);
  });
});
