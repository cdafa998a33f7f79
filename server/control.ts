// Test-only steering of the stand-in: patch fixtures, script failures, read what arrived.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Failure, State } from "./state.ts";

export type ControlCommand = (state: State, body: Record<string, unknown>) => unknown;

export const controlCommands: Record<string, ControlCommand> = {
  /** Shallow-merge `patch` into the fixture `name`, or replace it with `value`. */
  fixture: (state, body) => {
    const name = String(body.name);
    if ("value" in body) state.fixtures[name] = body.value;
    else {
      const old = (state.fixtures[name] ?? {}) as Record<string, unknown>;
      state.fixtures[name] = { ...old, ...((body.patch ?? {}) as Record<string, unknown>) };
    }
    return state.fixtures[name];
  },
  /** `{ct, ac, failure}` scripts a failure of one action; no failure clears it. */
  fail: (state, body) => {
    const key = `${String(body.ct)}/${String(body.ac)}`;
    if (body.failure) state.failures.set(key, body.failure as Failure);
    else state.failures.delete(key);
    return { ok: true };
  },
  received: (state, body) =>
    state.received.filter((r) => (!body.ct || r.ct === body.ct) && (!body.ac || r.ac === body.ac)),
  reports: (state) => state.reports,
  clear: (state) => {
    state.received = [];
    state.reports = [];
    return { ok: true };
  },
};

/** Extra commands that other parts of the stand-in (push, sim) register. */
export function registerControl(name: string, command: ControlCommand): void {
  controlCommands[name] = command;
}

export async function handleControl(
  state: State,
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
  readBody: (req: IncomingMessage) => Promise<string>,
): Promise<void> {
  const command = Object.hasOwn(controlCommands, name) ? controlCommands[name] : undefined;
  if (!command) {
    res.writeHead(404).end();
    return;
  }
  const text = await readBody(req);
  let body: Record<string, unknown> = {};
  try {
    body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    res.writeHead(400).end();
    return;
  }
  const out = await command(state, body);
  res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(out ?? null));
}
