// GET "/?ct=storage&ac=downfile&filename=…": files the server keeps and the objects uploaded to its
// store, fetched without the envelope (with Range, for video).
import type { IncomingMessage, ServerResponse } from "node:http";
import { registerControl } from "../control.ts";
import { lookUpFile, serveBytes } from "../media_host.ts";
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
  // The kept files first, then whatever the file host serves: uploads to the object store included.
  const data =
    url.searchParams.get("ac") !== "downfile"
      ? null
      : (files(state).get(name) ?? (await lookUpFile(state, name)));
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
