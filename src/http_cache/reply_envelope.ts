// One decode per reply: the links that need the envelope (cache, token check, decryption) share it.
import type { HttpResponse } from "./http_interceptor";

const memo = new WeakMap<object, { source: unknown; envelope: Promise<unknown> }>();

/** `decode(response.data)`, computed once for the same reply data; undefined when it cannot be read. */
export function replyEnvelope(response: HttpResponse, decode: (data: unknown) => unknown): Promise<unknown> {
  const seen = memo.get(response);
  if (seen && seen.source === response.data) return seen.envelope;
  const source: unknown = response.data;
  const envelope = (async () => decode(source))().catch(() => undefined);
  memo.set(response, { source, envelope });
  return envelope;
}
