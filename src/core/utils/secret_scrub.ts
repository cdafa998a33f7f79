// Free text that leaves the app (error reports, log lines) may echo what was sent: tokens, codes,
// addresses and phone numbers are cut out of it before it goes anywhere.

export const MASK = "***";

// `password=…`, `token: …`, `"code":"…"`: the value after a secret-sounding name.
const NAMED_SECRET =
  /((?:[a-z_]*?(?:token|password|passwd|pwd|secret|code|utma|device_id|deviceid|session|key|auth|sign)[a-z_]*)["']?\s*(?:=|:|\s)\s*["']?)([^\s"'&,;}\]]+)/gi;
// A quoted span in a server's message is an echo of something sent: a name, a message, a value.
const QUOTED = /"[^"]*"|“[^”]*”|«[^»]*»/g;
const EMAIL = /[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+/g;
const IPV4 = /\b\d{1,3}(?:\.\d{1,3}){3}\b/g;
const PHONE = /\+?\d[\d ().-]{5,}\d/g;
const LONG_NUMBER = /\d{4,}/g;
// A word mixing letters and digits, or any very long word, is treated as a token or an id.
const TOKEN_LIKE = /[A-Za-z0-9_\-+/=.]{8,}/g;

function looksLikeToken(word: string): boolean {
  if (word.length >= 24) return true;
  return /\d/.test(word) && /[A-Za-z]/.test(word);
}

/**
 * The text with everything that looks like a token, a code, an address or a number of more than three
 * digits masked; `known` are the caller's own secrets (its tokens, device id), masked wherever they appear.
 */
export function scrubText(text: string, known: readonly string[] = []): string {
  let out = text;
  for (const secret of known) {
    if (secret.length >= 3) out = out.split(secret).join(MASK);
  }
  return out
    .replace(NAMED_SECRET, (_m, name: string) => `${name}${MASK}`)
    .replace(QUOTED, `"${MASK}"`)
    .replace(EMAIL, MASK)
    .replace(IPV4, MASK)
    .replace(PHONE, MASK)
    .replace(TOKEN_LIKE, (word) => (looksLikeToken(word) ? MASK : word))
    .replace(LONG_NUMBER, MASK);
}
