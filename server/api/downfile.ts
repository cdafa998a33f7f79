// GET "/?ct=storage&ac=downfile&filename=…": files the server keeps, fetched without the envelope.
import type { IncomingMessage, ServerResponse } from "node:http";
import { registerControl } from "../control.ts";
import { mediaFile, serveBytes } from "../media_host.ts";
import type { State } from "../state.ts";

function files(state: State): Map<string, Buffer> {
  return state.area("files", () => new Map<string, Buffer>());
}

export async function handleDownfile(
  state: State,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const name = url.searchParams.get("filename") ?? "";
  const data =
    url.searchParams.get("ac") !== "downfile"
      ? undefined
      : (files(state).get(name) ?? (name.startsWith("media/") ? mediaFile(name.slice(6)) : null));
  if (!data) {
    res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    return;
  }
  await serveBytes(state, req, res, data, name);
}

/** `{filename, base64}`: keeps a file for download. */
registerControl("putFile", (state, body) => {
  const data = Buffer.from(String(body.base64 ?? ""), "base64");
  files(state).set(String(body.filename ?? ""), data);
  return { size: data.length };
});
