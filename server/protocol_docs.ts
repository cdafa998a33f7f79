// The legal documents that the start reply names, served as small pages of the stand-in.
import type { ServerResponse } from "node:http";

/**
 * Keyed by the name `serveProtocolDoc` is asked for. The texts are plain, not HTML, since they are
 * escaped when the page is built.
 */
const docs: Record<string, { title: string; paragraphs: string[] }> = {
  privacy: {
    title: "Privacy Policy",
    paragraphs: [
      "This stand-in service keeps your profile, messages and call records in memory only, for as long as it runs.",
      "Nothing you enter here leaves this machine.",
    ],
  },
  terms: {
    title: "Terms&Conditions",
    paragraphs: [
      "This stand-in service exists for development and testing.",
      "Coins, gifts and calls on it have no value.",
    ],
  },
};

/** Replaces the port-less stand-in address of each document with the address the app reached. */
export function withDocOrigin(initModel: unknown, host: string | undefined): unknown {
  if (!host || !/^127\.0\.0\.1:\d+$/.test(host) || initModel === null || typeof initModel !== "object") {
    return initModel;
  }
  const model = initModel as Record<string, unknown>;
  if (!Array.isArray(model.protocol)) return initModel;
  const protocol = model.protocol.map((entry: unknown) => {
    if (entry === null || typeof entry !== "object") return entry;
    const doc = entry as Record<string, unknown>;
    const url = typeof doc.url === "string" ? doc.url : "";
    return url.startsWith("http://127.0.0.1/") ? { ...doc, url: `http://${host}/${url.slice(17)}` } : doc;
  });
  // The list and each changed entry are copies, so the model passed in keeps its port-less
  // addresses and can serve the next request.
  return { ...model, protocol };
}

/**
 * The ampersand has to go first, or the "&" of a fresh "&lt;" would be escaped again.
 */
const escapeHtml = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** Writes the page of document `name`; false when there is no such document. */
export function serveProtocolDoc(name: string, res: ServerResponse): boolean {
  // The own-property check keeps inherited names such as "constructor" from passing as documents.
  const doc = Object.hasOwn(docs, name) ? docs[name] : undefined;
  // Nothing has been written to `res` at this point, so on false the caller can still answer the
  // request itself.
  if (!doc) return false;
  const title = escapeHtml(doc.title);
  const body = doc.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("");
  res
    .writeHead(200, { "content-type": "text/html; charset=utf-8" })
    .end(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${title}</title><style>body{font:15px/1.6 Roboto,system-ui,sans-serif;color:#1a000a;margin:0;padding:20px 20px 40px}` +
        `h1{font-size:20px;margin:4px 0 12px}p{margin:0 0 12px;color:rgba(26,0,10,.8)}</style></head>` +
        `<body><h1>${title}</h1>${body}</body></html>`,
    );
  return true;
}
