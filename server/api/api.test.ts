import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type StandIn } from "../main.ts";
import { controlHeaders } from "../control_access.ts";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startServer({ testMode: true });
});
afterAll(() => standIn.close());

type Envelope = { code: number; msg: string; data: Record<string, unknown> | null };

/**
 * Hands back the envelope for refusals as well, so callers judge a reply by its code and not by
 * the HTTP status. The action is escaped because its name may hold a slash, as chat's
 * "/read_status" does.
 */
async function api(ct: string, ac: string, body: Record<string, unknown> = {}): Promise<Envelope> {
  const res = await fetch(`${standIn.url}/?ct=${ct}&ac=${encodeURIComponent(ac)}`, {
    method: "POST",
    headers: { ENCRYPT: "0" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/**
 * The reply is the command's bare result, not an envelope, so a command that finds nothing shows
 * up as null. The headers are built from the running server's token, so this works only once
 * beforeAll has set standIn.
 */
async function control(name: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const res = await fetch(`${standIn.url}/__control/${name}`, {
    method: "POST",
    headers: controlHeaders(standIn.controlToken),
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Gets a session without a login request. The uid must belong to an existing account: for an
 * unknown one the command returns null, and reading the token from it throws.
 */
async function signIn(uid = "10001"): Promise<{ token: string; refresh: string }> {
  const account = (await control("signIn", { uid })) as { access_token: string; refresh_token: string };
  return { token: account.access_token, refresh: account.refresh_token };
}

describe("stand-in API areas", () => {
  it("signs in a new device with need_improved_info 1 and the same device again as the same user", async () => {
    // No account has this device id yet, so the first login creates one and the second finds it by
    // the same utma.
    const first = await api("auth", "login", { account_type: "fast", login_by: "utma", utma: "dev-x" });
    const again = await api("auth", "login", { account_type: "fast", login_by: "utma", utma: "dev-x" });
    expect(first.code).toBe(0);
    expect(first.data).toMatchObject({ need_improved_info: 1 });
    expect(again.data?.uid).toBe(first.data?.uid);
    // Each login issues a new session, so the uid repeats while the token does not.
    expect(again.data?.access_token).not.toBe(first.data?.access_token);
  });

  it("signs in by code only with the code it sent", async () => {
    // Login compares against the code held for this account, so without this call the right code
    // would be refused too.
    await api("index", "send_code", { account: "+15550999" });
    // A failed attempt must not use up the code, or the correct login below would fail as well.
    const wrong = await api("auth", "login", {
      account_type: "phone",
      login_by: "verify_code",
      account: "+15550999",
      verify_code: "1",
    });
    const right = await api("auth", "login", {
      account_type: "phone",
      login_by: "verify_code",
      account: "+15550999",
      verify_code: "123456",
    });
    expect(wrong.code).not.toBe(0);
    expect(right.code).toBe(0);
  });

  it.each([
    ["index", "compere_list", { page: 1, is_following: 0 }],
    ["index", "compere_detail", { compere_uid: "20001" }],
    ["index", "video_detail", { video_id: "80001" }],
    ["index", "index", { page: 1 }],
    ["index", "gift_list", {}],
    ["index", "translate", { text: "Hola", to_lang: "en" }],
    ["index", "get_place_detail", { id: "p1", lng: 1, lat: 2 }],
    ["user", "index", { uids: "20001,30001" }],
    ["user", "info", {}],
    ["user", "following_list", { owner_uid: "10001", page: 1 }],
    ["user", "followers_list", { owner_uid: "20001", page: 1 }],
    ["user", "black_list", { page: 1 }],
    ["chat", "index", {}],
    ["chat", "detail", { chat_id: "50001", need_user: "1" }],
    ["chat", "get_msg_list", { chat_id: "50001", max_seq_id: 0, offset: 0, pagesize: "20" }],
    ["message", "check_version", { chat_id: "50001", ids: "m50001_1" }],
    ["rtc", "get_call_log", { missed: 0, next_id: 0 }],
    ["circle", "get_circle", { page: 1, pagesize: 20 }],
    ["circle", "list_comment", { circle_id: "70001" }],
    ["registration", "index", {}],
    ["storage", "aws_token", {}],
    ["task", "checkin_config", {}],
  ])("answers %s/%s with data", async (ct, ac, body) => {
    const { token } = await signIn();
    // The token is spread in last, beside the row's own fields; each row signs in for itself and
    // needs no session from another row.
    const reply = await api(ct, ac, { ...body, token });
    expect(reply.code).toBe(0);
    expect(reply.data).not.toBeNull();
  });

  it("pages lists with total and next_id", async () => {
    const { token } = await signIn();
    const first = await api("circle", "get_circle", { page: 1, pagesize: 20, token });
    const last = await api("circle", "get_circle", { page: 2, pagesize: 20, token });
    // With 24 entries and 20 to a page, page 1 is full and points to page 2; the other 4 fit
    // there, so its next_id is 0, meaning the end.
    expect(first.data).toMatchObject({ total: 24, next_id: 2 });
    expect((first.data?.list as unknown[]).length).toBe(20);
    expect(last.data).toMatchObject({ next_id: 0 });
  });

  it("answers -10001 for an expired token and takes the refresh token for a new one", async () => {
    const { token, refresh } = await signIn();
    // This expires every access token of the account but leaves its refresh tokens working, which
    // the renewal below depends on.
    await control("expireToken", { uid: "10001" });
    expect((await api("user", "info", { token })).code).toBe(-10001);
    const renewed = await api("auth", "refresh_access_token", { refresh_token: refresh });
    expect(renewed.code).toBe(0);
    expect((await api("user", "info", { token: renewed.data?.access_token })).code).toBe(0);
    // A refresh token works once: the renewal above used it up, so the second try gets -10009.
    expect((await api("auth", "refresh_access_token", { refresh_token: refresh })).code).toBe(-10009);
  });

  it.each([
    [
      "not enough gold for a gift",
      -10024,
      async (token: string) => {
        // Emptying the wallet first makes the refusal independent of the gold other tests left
        // there.
        await control("setGold", { uid: "10001", gold: 0 });
        return api("gift", "send_gift", {
          chat_id: "50001",
          to_uid: "20001",
          gift_id: "90001",
          num: 1,
          token,
        });
      },
    ],
    [
      "a deleted conversation",
      -10036,
      async (token: string) => {
        // The deletion lasts as long as this server, so other tests here should not count on
        // 50002.
        await control("deleteChat", { chat_id: "50002" });
        return api("chat", "send_msg", { chat_id: "50002", msg_type: 1, content: { text: "hi" }, token });
      },
    ],
    ["an unknown conversation", -2, (token: string) => api("chat", "detail", { chat_id: "nope", token })],
    [
      "an ended room",
      -10020,
      async (token: string) => {
        // The gift row leaves this same wallet at 0, so it is filled again before the call is
        // placed.
        await control("setGold", { uid: "10001", gold: 1000 });
        const call = await api("rtc", "call_send", {
          channel: "50001",
          chat_id: "50001",
          uids: "20001",
          compere_uid: "20001",
          type: "video",
          token,
        });
        // The room exists only after the call, so its id is taken from the call's reply.
        await control("endRoom", { room_id: call.data?.room_id });
        return api("rtc", "check", { room_id: call.data?.room_id, chat_id: "50001", token });
      },
    ],
  ])("answers %s with %i", async (_what, code, run) => {
    const { token } = await signIn();
    expect((await run(token)).code).toBe(code);
  });

  it("keeps a file for a plain GET download", async () => {
    await control("putFile", { filename: "a b.jpg", base64: Buffer.from("xyz").toString("base64") });
    // A plain GET with no token and no ENCRYPT header; the space in the name shows that the
    // escaped name leads back to the stored file.
    const res = await fetch(
      `${standIn.url}/?ct=storage&ac=downfile&filename=${encodeURIComponent("a b.jpg")}`,
    );
    expect(res.status).toBe(200);
    expect(await res.text()).toBe("xyz");
  });
});

describe("the accounts control", () => {
  it("lists each account's uid and names for a person trying two of them", async () => {
    const list = (await control("accounts")) as Record<string, unknown>[];
    expect(list).toContainEqual(expect.objectContaining({ uid: "10001", nickname: "Demo" }));
    // A device id alone is enough for a fast login, so the list must not carry it.
    for (const a of list) expect(a).not.toHaveProperty("utma");
  });
});
