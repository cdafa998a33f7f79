// The "auth" area: sign-in by device or code, sign-out and token refresh.
import type { ApiArea } from "../api_types.ts";
import { accountReply, authed, issueSession, refresh } from "./session.ts";
import { VERIFY_CODE, nextId, str, world, type AccountRecord } from "./world.ts";

/**
 * Builds the record only; the caller adds it to the world. The uid follows from the id (id 7 gives
 * "10007"), and fields are spread last, so they override any default.
 */
function newAccount(id: number, fields: Partial<AccountRecord>): AccountRecord {
  const uid = String(10000 + id);
  const now = Math.floor(Date.now() / 1000);
  return {
    id,
    uid,
    username: `user${uid}`,
    nickname: "",
    avatar: "",
    avatar_url: "",
    phone: "",
    email: "",
    gender: 0,
    birthday: "",
    country: "",
    bio: "",
    status: 1,
    need_improved_info: 1,
    reg_type: 1,
    seclogin: 0,
    remember: 1,
    ip: "127.0.0.1",
    login_ip: "127.0.0.1",
    create_time: now,
    update_time: now,
    login_time: now,
    expire_time: 0,
    delete_time: 0,
    utma: "",
    gold: 100,
    ...fields,
  };
}

export const authApi: ApiArea = {
  login: ({ body, state }) => {
    const w = world(state);
    const type = str(body.account_type);
    const by = str(body.login_by);
    let account: AccountRecord | undefined;
    // Either value alone selects the device branch, and it is tested before the code branch.
    if (type === "fast" || by === "utma") {
      const utma = str(body.utma) || str(body.account);
      if (!utma) return { code: -1, msg: "Device id missing", data: null };
      // Accounts with a delete_time are passed over, so a device whose account was deleted gets a
      // new one.
      account = w.accounts.find((a) => a.utma === utma && !a.delete_time);
      if (!account) {
        // Tests set the fixture "newAccount" (e.g. need_improved_info 0) for accounts made from here on.
        const preset = (state.fixtures.newAccount ?? {}) as Partial<AccountRecord>;
        // utma comes after the preset, so a fixture cannot replace the device id by which the next
        // login finds this account.
        account = newAccount(nextId(w), { ...preset, utma });
        w.accounts.push(account);
      }
    } else if (by === "verify_code") {
      const who = str(body.account);
      // An account that was sent no code yields undefined, which equals no string, so it fails
      // just like a wrong code.
      if (!who || w.codes.get(who) !== str(body.verify_code)) {
        return { code: -1, msg: "Verification code error", data: null };
      }
      // The code is spent on success; signing in again takes a newly sent one.
      w.codes.delete(who);
      // Any type other than "email" is looked up and stored as a phone.
      const key = type === "email" ? "email" : "phone";
      account = w.accounts.find((a) => a[key] === who && !a.delete_time);
      if (!account) {
        account = newAccount(nextId(w), { [key]: who, utma: str(body.utma) });
        w.accounts.push(account);
      }
    } else {
      return { code: -1, msg: "Unsupported sign-in", data: null };
    }
    // Every path that reaches this point has an account, found or new; the failures have already
    // returned.
    account.login_time = Math.floor(Date.now() / 1000);
    return { code: 0, msg: "success", data: accountReply(account, issueSession(w, account.uid)) };
  },
  logout: authed(({ state }, { account, session }) => {
    session.expiresAt = 0;
    session.refreshRevoked = true;
    // The session leaves the map, but the object lives on for the reply below.
    world(state).sessions.delete(session.access_token);
    return { code: 0, msg: "success", data: accountReply(account, session) };
  }),
  refresh_access_token: ({ body, state }) => refresh(world(state), str(body.refresh_token)),
};

export { VERIFY_CODE };
