// The invite code of a copied share link, read from the clipboard when the user taps to sign in.
import { clipboardPlatform } from "../../platform/clipboard";

const MARKER = "invite_code=";
const VALID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The code after the first "invite_code=" (up to a second marker), cut at the first "&" or blank;
 * null when there is no marker or what is left is not a code (so other text on the clipboard is never sent).
 */
export function inviteCodeFrom(text: string | null): string | null {
  if (!text) return null;
  const pieces = text.split(MARKER);
  if (pieces.length < 2) return null;
  const code = pieces[1]!.split(/[&\s]/, 1)[0]!;
  return VALID.test(code) ? code : null;
}

/** Reads the clipboard now; only a sign-in tap calls this. */
export async function readInviteCode(): Promise<string | null> {
  return inviteCodeFrom(await clipboardPlatform().readText());
}
