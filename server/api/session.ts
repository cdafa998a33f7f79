// Token issuance, expiry and refresh of the stand-in.
import type { ApiHandler, ApiReply, ApiRequest } from "../api_types.ts";
import { ACCESS_TOKEN_MS, world, type AccountRecord, type Session, type World } from "./world.ts";
import { randomBytes } from "node:crypto";

/**
 * The two codes ask for different things: an expired token can be renewed through `refresh`, while
 * -10009 means a new sign-in.
 */
export const CODE_TOKEN_EXPIRED = -10001;
export const CODE_SIGNED_OUT = -10009;

function token(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString("hex")}`;
}

/**
 * Leaves the user with one live session: the loop ends the earlier ones before the new one is
 * stored.
 */
export function issueSession(w: World, uid: string): Session {
  // Older tokens of the user stay known, expired, so late requests still read -10001.
  for (const s of w.sessions.values()) {
    if (s.uid === uid) {
      // An expiry in the future becomes 0, which `authenticate` reads as expired.
      s.expiresAt = Math.min(s.expiresAt, 0);
      s.refreshRevoked = true;
    }
  }
  const session: Session = {
    uid,
    access_token: token("at"),
    refresh_token: token("rt"),
    expiresAt: Date.now() + ACCESS_TOKEN_MS,
    refreshRevoked: false,
  };
  // The map is keyed by the access token, which is why `refresh` has to search the values for its
  // token.
  w.sessions.set(session.access_token, session);
  return session;
}

/**
 * `utma` and `gold` are taken out before the record is sent. The expiry goes out in seconds, while
 * the session keeps milliseconds.
 */
export function accountReply(a: AccountRecord, s: Session): Record<string, unknown> {
  const { utma: _utma, gold: _gold, ...pub } = a;
  return {
    ...pub,
    access_token: s.access_token,
    refresh_token: s.refresh_token,
    expire_time: Math.floor(s.expiresAt / 1000),
  };
}

/**
 * Both are the stored records, not copies, so what a handler changes on them lasts beyond the
 * request.
 */
export type Authed = { account: AccountRecord; session: Session };

/** The caller's account, or the failure code the real server would answer. */
export function authenticate(req: ApiRequest): Authed | ApiReply {
  const w = world(req.state);
  const t = typeof req.body.token === "string" ? req.body.token : "";
  const session = t ? w.sessions.get(t) : undefined;
  if (!session) return { code: CODE_SIGNED_OUT, msg: "Please sign in again", data: null };
  // The comparison includes equality, so a token is already expired at the exact millisecond of
  // `expiresAt`.
  if (session.expiresAt <= Date.now()) return { code: CODE_TOKEN_EXPIRED, msg: "token expired", data: null };
  const account = w.accounts.find((a) => a.uid === session.uid);
  if (!account) return { code: CODE_SIGNED_OUT, msg: "Account not found", data: null };
  return { account, session };
}

/** Wraps a handler that needs a signed-in caller. */
export function authed(handler: (req: ApiRequest, who: Authed) => ApiReply | Promise<ApiReply>): ApiHandler {
  return (req) => {
    const who = authenticate(req);
    // An `account` key is what tells success from a failure reply, so `ApiReply` must not gain a
    // top-level field of that name.
    if (!("account" in who)) return who;
    return handler(req, who);
  };
}

/** Moves every access token of `uid` (or all) into the past. */
export function expireTokens(w: World, uid?: string): number {
  // Leaves `refreshRevoked` alone, unlike `issueSession`, so a client can still renew its session
  // afterwards. The result counts the sessions touched, including those already expired.
  let n = 0;
  for (const s of w.sessions.values()) {
    if (!uid || s.uid === uid) {
      s.expiresAt = 0;
      n++;
    }
  }
  return n;
}

/**
 * An expired session can still be renewed, since only the revoked flag is checked. `issueSession`
 * then revokes it, so each refresh token works once.
 */
export function refresh(w: World, refreshToken: string): ApiReply {
  const old = [...w.sessions.values()].find((s) => s.refresh_token === refreshToken);
  if (!old || old.refreshRevoked) return { code: CODE_SIGNED_OUT, msg: "Please sign in again", data: null };
  const account = w.accounts.find((a) => a.uid === old.uid);
  if (!account) return { code: CODE_SIGNED_OUT, msg: "Account not found", data: null };
  const fresh = issueSession(w, account.uid);
  return { code: 0, msg: "success", data: accountReply(account, fresh) };
}
