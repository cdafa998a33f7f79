/*
 * Checks the two pure transition functions against tables written out here by hand. The session
 * half is exhaustive: each phase meets each event, and pairs without an entry must give null. The
 * connection half checks chosen pairs instead, where an event always yields a status rather than
 * null.
 */
import { describe, expect, it } from "vitest";
import { ConnectionStatus } from "./call_enums";
import { nextPhase, nextStatus, type CallEvent, type CallPhase, type PersonEvent } from "./session_machine";

/**
 * Union types do not exist at run time, so the members are listed by hand; a phase or event left
 * out here goes untested without a compile error.
 */
const phases: CallPhase[] = ["created", "starting", "current", "accepted", "ending", "ended", "dropped"];
const events: CallEvent[] = ["start", "startFailed", "started", "accept", "end", "ended"];

// Every (phase, event) pair not listed is ignored.
const allowed: Partial<Record<CallPhase, Partial<Record<CallEvent, CallPhase>>>> = {
  created: { start: "starting" },
  starting: { startFailed: "dropped", started: "current" },
  current: { accept: "accepted", end: "ending" },
  accepted: { accept: "accepted", end: "ending" },
  ending: { ended: "ended" },
};

describe("the session's life", () => {
  // 7 phases × 6 events give 42 rows, 8 with a next phase and 34 expecting null.
  const rows = phases.flatMap((phase) =>
    events.map((event) => ({ phase, event, next: allowed[phase]?.[event] ?? null })),
  );

  it.each(rows)("$phase --$event--> $next", ({ phase, event, next }) => {
    expect(nextPhase(phase, event)).toBe(next);
  });
});

describe("a person's connection", () => {
  const { waiting, connecting, connected, over } = ConnectionStatus;
  const rows: [ConnectionStatus, PersonEvent, ConnectionStatus][] = [
    [waiting, "accept", connecting],
    [connected, "accept", connecting],
    [waiting, "joining", connecting],
    [connecting, "joined", connected],
    [waiting, "joined", connected],
    [connected, "end", over],
    [waiting, "end", over],
    [waiting, "remoteJoined", connected],
    [connecting, "remoteJoined", connected],
    [connected, "remoteLeft", connecting],
    [over, "remoteLeft", over],
    [over, "joined", over],
    [over, "accept", over],
  ];

  it.each(rows)("%s --%s--> %s", (status, event, next) => {
    expect(nextStatus(status, event)).toBe(next);
  });
});
