// Who may steer the stand-in: a JSON post from a page the stand-in served, or a caller holding the
// run's control token. A plain form or text post from another site never passes, so no web page can
// set an account's gold or inject messages through a browser that has the app open.
import type { IncomingMessage } from "node:http";
import { timingSafeEqual } from "node:crypto";

export const CONTROL_TOKEN_HEADER = "x-control-token";

function isJson(req: IncomingMessage): boolean {
  const type = String(req.headers["content-type"] ?? "")
    .split(";")[0]!
    .trim()
    .toLowerCase();
  return type === "application/json";
}

function isOwnPage(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  const host = req.headers.host;
  return Boolean(origin && host) && origin === `http://${host}`;
}

function holdsToken(req: IncomingMessage, token: string): boolean {
  const given = Buffer.from(String(req.headers[CONTROL_TOKEN_HEADER] ?? ""));
  const wanted = Buffer.from(token);
  return token !== "" && given.length === wanted.length && timingSafeEqual(given, wanted);
}

export function mayControl(req: IncomingMessage, token: string): boolean {
  return req.method === "POST" && isJson(req) && (isOwnPage(req) || holdsToken(req, token));
}

/** The headers a test process sends with each control post. */
export function controlHeaders(token: string): Record<string, string> {
  return { "content-type": "application/json", [CONTROL_TOKEN_HEADER]: token };
}

/** Posts one control command to a stand-in as a test process does; the parsed answer. */
export async function postControl<T = unknown>(
  standIn: { url: string; controlToken: string },
  name: string,
  body: unknown = {},
): Promise<T> {
  const res = await fetch(`${standIn.url}/__control/${name}`, {
    method: "POST",
    headers: controlHeaders(standIn.controlToken),
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}
