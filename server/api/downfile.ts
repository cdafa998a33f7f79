// GET "/?ct=storage&ac=downfile&filename=…": files the server keeps, fetched without the envelope.
import type { ServerResponse } from "node:http";
import { registerControl } from "../control.ts";
import type { State } from "../state.ts";

function files(state: State): Map<string, Buffer> {
  return state.area("files", () => new Map<string, Buffer>());
}

export function handleDownfile(state: State, url: URL, res: ServerResponse): void {
  const name = url.searchParams.get("filename") ?? "";
  const data = url.searchParams.get("ac") === "downfile" ? files(state).get(name) : undefined;
  if (!data) {
    res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    return;
  }
  res.writeHead(200, { "content-type": "application/octet-stream", "content-length": data.length }).end(data);
}

/** `{filename, base64}`: keeps a file for download. */
registerControl("putFile", (state, body) => {
  const data = Buffer.from(String(body.base64 ?? ""), "base64");
  files(state).set(String(body.filename ?? ""), data);
  return { size: data.length };
});
