// Fixture and reply media point at "http://127.0.0.1/files/…" with no port; the client must fetch them from the
// address it reached, so every reply text and push frame is rewritten on the way out.
import type { IncomingMessage } from "node:http";

const FIXTURE_FILES = '"http://127.0.0.1/files/';

/** The origin the client used, from its Host header; "" when the header is missing or not a plain host[:port]. */
export function reachedOrigin(req: IncomingMessage): string {
  const host = req.headers.host ?? "";
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? `http://${host}` : "";
}

/** Points the fixture media of a JSON text at `origin`'s file host. */
export function withReachedOrigin(json: string, origin: string): string {
  return origin ? json.replaceAll(FIXTURE_FILES, `"${origin}/files/`) : json;
}
