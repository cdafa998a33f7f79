/*
 * Checks the send-state machine against a hand-written table that gives the expected next state
 * for every pair of state and event, then checks how stored numbers turn back into states.
 */
import { describe, expect, it } from "vitest";
import { nextSendStatus, SendStatus, sendStatusOf, type SendEvent } from "./send_status";

const { sending, sent, failed } = SendStatus;
/**
 * The compiler demands a table entry for a new event but not an entry in this list; an event left
 * out here is never tested.
 */
const events: SendEvent[] = ["built", "posted", "answered", "failed", "timedOut", "serverCopySeen", "resent"];

// Every pair: (state, event) → next state.
const table: Record<SendStatus, Record<SendEvent, SendStatus>> = {
  [sending]: {
    built: sending,
    posted: sending,
    answered: sent,
    failed: failed,
    timedOut: failed,
    serverCopySeen: sent,
    resent: sending,
  },
  [sent]: {
    built: sending,
    posted: sent,
    answered: sent,
    failed: sent,
    timedOut: sent,
    serverCopySeen: sent,
    resent: sent,
  },
  [failed]: {
    built: sending,
    posted: failed,
    answered: sent,
    failed: failed,
    timedOut: failed,
    serverCopySeen: sent,
    resent: sending,
  },
};

describe("the send state of a message", () => {
  // Three states times seven events give 21 cases.
  const rows = [sending, sent, failed].flatMap((status) =>
    events.map((event) => ({ status, event, next: table[status][event] })),
  );

  it.each(rows)("$status --$event--> $next", ({ status, event, next }) => {
    expect(nextSendStatus(status, event)).toBe(next);
  });

  // Numbers outside 1 to 3, like a missing value, must give null and not some default state.
  it.each([
    [1, sending],
    [2, sent],
    [3, failed],
    [0, null],
    [null, null],
    [undefined, null],
    [7, null],
  ])("the stored %s reads as %s", (value, status) => {
    expect(sendStatusOf(value)).toBe(status);
  });
});
