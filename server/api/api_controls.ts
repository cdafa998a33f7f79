// Control commands of the API areas: expire tokens, revoke refreshes, sign in a seeded user, move gold.
import { registerControl } from "../control.ts";
import { accountReply, expireTokens, issueSession } from "./session.ts";
import { int, str, world } from "./world.ts";

/** `{uid?}`: every access token (of `uid`) is expired; the next request answers -10001. */
registerControl("expireToken", (state, body) => ({
  expired: expireTokens(world(state), body.uid ? str(body.uid) : undefined),
}));

/** `{uid?}`: refresh tokens stop working; the next refresh answers -10009. */
registerControl("revokeRefresh", (state, body) => {
  let n = 0;
  for (const s of world(state).sessions.values()) {
    if (!body.uid || s.uid === str(body.uid)) {
      s.refreshRevoked = true;
      n++;
    }
  }
  return { revoked: n };
});

/** `{uid}`: a signed-in session for a seeded account, as the login reply would give it. */
registerControl("signIn", (state, body) => {
  const w = world(state);
  const account = w.accounts.find((a) => a.uid === str(body.uid));
  if (!account) return null;
  return accountReply(account, issueSession(w, account.uid));
});

/** `{uid, gold}`: sets a wallet. */
registerControl("setGold", (state, body) => {
  const account = world(state).accounts.find((a) => a.uid === str(body.uid));
  if (!account) return null;
  account.gold = int(body.gold);
  return { gold: account.gold };
});

/** `{chat_id}`: the conversation is deleted on the server; sending to it answers -10036. */
registerControl("deleteChat", (state, body) => {
  const chat = world(state).conversations.find((c) => c.chat_id === str(body.chat_id));
  if (chat) chat.deleted = true;
  return { ok: Boolean(chat) };
});

/** Refresh calls received so far (each one issues new tokens). */
registerControl("refreshCount", (state) => ({
  count: state.received.filter((r) => r.ct === "auth" && r.ac === "refresh_access_token").length,
}));

/** The accounts as a person trying two of them needs to find them: uid, names, contact fields. */
registerControl("accounts", (state) =>
  world(state).accounts.map(({ uid, nickname, username, phone, email }) => ({
    uid,
    nickname,
    username,
    phone,
    email,
  })),
);
