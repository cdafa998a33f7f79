// The "task" area: the daily check-in, one state per account over a 7-day cycle of rewards. The server's
// day is the UTC day moved by the control "moveServerDay", so tests can step into tomorrow.
import { registerControl } from "../control.ts";
import type { ApiArea } from "../api_types.ts";
import type { State } from "../state.ts";
import { authed } from "./session.ts";
import { int, str, world } from "./world.ts";

const DAY_MS = 86_400_000;

interface Checkin {
  /** Server day index of the last check-in. */
  lastDay: number | null;
  /** Its day in the cycle, from 1. */
  cycleDay: number;
  lastGold: number;
}

interface TaskArea {
  dayOffset: number;
  byUid: Map<string, Checkin>;
}

const area = (state: State) => state.area<TaskArea>("task", () => ({ dayOffset: 0, byUid: new Map() }));

export function serverDay(state: State): number {
  return Math.floor(Date.now() / DAY_MS) + area(state).dayOffset;
}

function rewards(state: State): number[] {
  const list = world(state).checkin.rewards;
  return Array.isArray(list) && list.length > 0 ? list.map((g) => int(g)) : [5];
}

function gold(state: State, day: number): number {
  const list = rewards(state);
  return list[(day - 1) % list.length] ?? 0;
}

/** A seeded account (`seed.uids`) checked in `seed.days_ago` days ago at cycle day `seed.day`; a new one never did. */
function checkinOf(state: State, uid: string): Checkin {
  const { byUid } = area(state);
  let c = byUid.get(uid);
  if (!c) {
    const seed = (world(state).checkin.seed ?? {}) as Record<string, unknown>;
    const isSeeded = Array.isArray(seed.uids) && seed.uids.map(str).includes(uid);
    const day = isSeeded ? int(seed.day) : 0;
    c =
      day > 0
        ? {
            lastDay: serverDay(state) - Math.max(1, int(seed.days_ago, 1)),
            cycleDay: day,
            lastGold: gold(state, day),
          }
        : { lastDay: null, cycleDay: 0, lastGold: 0 };
    byUid.set(uid, c);
  }
  return c;
}

/** The cycle day a claim today makes: the next one after yesterday's, else day 1. */
function nextCycleDay(state: State, c: Checkin, today: number): number {
  const cycle = rewards(state).length;
  if (c.lastDay === today) return (c.cycleDay % cycle) + 1;
  return c.lastDay === today - 1 ? (c.cycleDay % cycle) + 1 : 1;
}

function ymd(day: number): number {
  return Number(new Date(day * DAY_MS).toISOString().slice(0, 10).replaceAll("-", ""));
}

export const taskApi: ApiArea = {
  checkin_config: authed(({ state }, { account }) => {
    const today = serverDay(state);
    const c = checkinOf(state, account.uid);
    const next = nextCycleDay(state, c, today);
    return {
      data: {
        today_is_checkin: c.lastDay === today ? 1 : 0,
        next_data: { gold: gold(state, next), day: next },
        last_data:
          c.lastDay === null
            ? null
            : {
                gold: c.lastGold,
                timezone: str(world(state).checkin.timezone),
                checkin_day: ymd(c.lastDay),
                day: c.cycleDay,
              },
      },
    };
  }),
  checkin: authed(({ state }, { account }) => {
    const today = serverDay(state);
    const c = checkinOf(state, account.uid);
    if (c.lastDay === today) return { code: -1, msg: "Already checked in today", data: null };
    const day = nextCycleDay(state, c, today);
    const granted = gold(state, day);
    account.gold += granted;
    Object.assign(c, { lastDay: today, cycleDay: day, lastGold: granted });
    return { data: { gold: granted } };
  }),
};

/** `{days}`: moves the server's day on (or back); answers the new day index. */
registerControl("moveServerDay", (state, body) => {
  area(state).dayOffset += int(body.days, 1);
  return { day: serverDay(state) };
});
