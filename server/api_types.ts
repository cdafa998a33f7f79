// What an API action takes and answers, apart from the table of areas that the actions fill.
import type { State } from "./state.ts";

export interface ApiRequest {
  ct: string;
  ac: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  state: State;
  /** The request's query ("env=test" selects the test environment's keys). */
  query?: Record<string, string>;
}

export interface ApiReply {
  code?: number;
  msg?: string;
  data?: unknown;
}

export type ApiHandler = (req: ApiRequest) => ApiReply | Promise<ApiReply>;
export type ApiArea = Record<string, ApiHandler>;
