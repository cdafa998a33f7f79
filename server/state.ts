// In-memory state of one stand-in run, seeded from fixtures/ and thrown away with the process.
import { readFileSync } from "node:fs";
import path from "node:path";
import { projectRoot } from "./env.ts";

export interface ReceivedRequest {
  ct: string;
  ac: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  encrypted: boolean;
  at: number;
}

export interface Failure {
  /** An API code to answer with (HTTP 200), or an HTTP status when `httpStatus` is set. */
  code?: number;
  msg?: string;
  httpStatus?: number;
  /** Answer with this raw text instead of an envelope. */
  rawBody?: string;
  /** Close the socket without an answer. */
  drop?: boolean;
  delayMs?: number;
  /** How many requests it applies to; unset: until cleared. */
  times?: number;
}

export function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(projectRoot, "server", "fixtures", name), "utf8")) as T;
}

export class State {
  received: ReceivedRequest[] = [];
  reports: Record<string, unknown>[] = [];
  failures = new Map<string, Failure>();
  /** Fixture data by name; tests patch these through the control endpoint. */
  fixtures: Record<string, unknown> = {
    initModel: readFixture<Record<string, unknown>>("init_model.json"),
  };
  /** Free-form per-area state that the API modules keep (accounts, messages, …). */
  areas = new Map<string, unknown>();

  area<T>(name: string, create: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, create());
    return this.areas.get(name) as T;
  }
}
