/*
 * Runs the check-in, a first login and the own-media lists against a real server over HTTP. One
 * server in test mode is started for the whole run, and the tests reach it through `post`, either
 * as API calls with a token or as control calls that sign in, seed data or move the day. Server
 * state carries over from test to test, including the moved day, so expectations are relative or
 * use a fresh account where that matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type StandIn } from "../main.ts";
import { controlHeaders } from "../control_access.ts";

/**
 * Assigned in `beforeAll`, so it can be used inside tests and hooks but not while the suites are
 * being declared.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startServer({ testMode: true });
});
afterAll(() => standIn.close());

type Envelope = { code: number; data: Record<string, unknown> | null };

/**
 * Sends the body as plain JSON with the `ENCRYPT` header at "0". The control headers go along on
 * API calls too, which lets one helper serve both kinds.
 */
async function post(path: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${standIn.url}${path}`, {
    method: "POST",
    headers: { ENCRYPT: "0", ...controlHeaders(standIn.controlToken) },
    body: JSON.stringify(body),
  });
  return res.json() as Promise<Envelope & Record<string, unknown>>;
}
const api = (ct: string, ac: string, token: string) => post(`/?ct=${ct}&ac=${ac}`, { token });
const control = (name: string, body: Record<string, unknown> = {}) => post(`/__control/${name}`, body);

describe("the check-in", () => {
  it("claims once per server day through the cycle and adds the reward to the wallet", async () => {
    // Control replies carry their fields at the top level instead of under `data`, hence the cast.
    const { access_token: token } = (await control("signIn", { uid: "10001" })) as unknown as {
      access_token: string;
    };
    const gold = async () => ((await api("user", "info", token)).data!.wallet as { gold: number }).gold;
    // The starting balance is read rather than assumed, so the later check depends only on the
    // reward of 10.
    const before = await gold();
    const config = await api("task", "checkin_config", token);
    expect(config.data).toMatchObject({
      today_is_checkin: 0,
      next_data: { day: 3, gold: 10 },
      last_data: { day: 2 },
    });

    const claim = await api("task", "checkin", token);
    expect(claim).toMatchObject({ code: 0, data: { gold: 10 } });
    // The second claim on the same day is refused, and the balance below shows that the reward was
    // added once.
    expect((await api("task", "checkin", token)).code).toBe(-1);
    expect(await gold()).toBe(before + 10);
    expect((await api("task", "checkin_config", token)).data).toMatchObject({
      today_is_checkin: 1,
      last_data: { day: 3, gold: 10 },
    });

    // Day 3 was claimed on what is now yesterday, so the cycle goes on with day 4.
    await control("moveServerDay", { days: 1 });
    expect((await api("task", "checkin_config", token)).data).toMatchObject({
      today_is_checkin: 0,
      next_data: { day: 4 },
    });
    // A missed day starts the cycle again.
    await control("moveServerDay", { days: 1 });
    // Day 4 was not claimed, so the last check-in is now two days back and the next claim is day 1
    // again.
    expect((await api("task", "checkin_config", token)).data).toMatchObject({
      next_data: { day: 1, gold: 5 },
    });
  });
});

describe("a new account", () => {
  it("is offered day 1 of the check-in and shows its age", async () => {
    // A device id not used before gives an account without any check-in, so the two days moved
    // earlier do not affect it.
    const login = await post("/?ct=auth&ac=login", {
      account_type: "fast",
      login_by: "utma",
      utma: "fresh-device",
    });
    const token = String(login.data!.access_token);
    expect((await api("task", "checkin_config", token)).data).toMatchObject({
      today_is_checkin: 0,
      next_data: { day: 1, gold: 5 },
      last_data: null,
    });
    await post("/?ct=user&ac=/setting", { token, birthday: "2000-01-01" });
    const age = new Date().getUTCFullYear() - 2000;
    // One year less is accepted as well, which covers a run around New Year when the birthday may
    // not count as reached yet.
    expect((await api("user", "info", token)).data!.age).toBeOneOf([age, age - 1]);
  });
});

describe("own media in user/info", () => {
  it("carries the account's videos and moments in every review state until they are deleted", async () => {
    const { access_token: token } = (await control("signIn", { uid: "10001" })) as unknown as {
      access_token: string;
    };
    const seeded = (await control("seedOwnMedia", {
      uid: "10001",
      videos: 2,
      moments: 1,
      audit_status: 0,
    })) as unknown as {
      videos: string[];
      moments: string[];
    };
    // Only the first of the two videos changes, so the states expected below, 2 and then 0, also
    // prove the order of the list.
    await control("setAudit", { kind: "video", id: seeded.videos[0], audit_status: 2 });
    const info = (await api("user", "info", token)).data!;
    expect((info.videos as { audit_status: number }[]).map((v) => v.audit_status)).toEqual([2, 0]);
    expect((info.circle as { id: string }[]).map((m) => m.id)).toEqual(seeded.moments);
    await post(`/?ct=video&ac=delete`, { token, video_id: seeded.videos[0] });
    await post(`/?ct=circle&ac=del`, { token, id: seeded.moments[0] });
    const after = (await api("user", "info", token)).data!;
    // The other seeded video must survive, and the moment list must be empty because deleted
    // moments are filtered out.
    expect((after.videos as unknown[]).length).toBe(1);
    expect(after.circle).toEqual([]);
  });
});
