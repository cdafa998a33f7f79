// The table of API areas: `ct` picks the area module, `ac` the action inside it.
import type { State } from "./state.ts";
import { indexApi } from "./api/index.ts";

export interface ApiRequest {
  ct: string;
  ac: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  state: State;
}

export interface ApiReply {
  code?: number;
  msg?: string;
  data?: unknown;
}

export type ApiHandler = (req: ApiRequest) => ApiReply | Promise<ApiReply>;
export type ApiArea = Record<string, ApiHandler>;

export const areas: Record<string, ApiArea> = {
  index: indexApi,
};

export function findHandler(ct: string, ac: string): ApiHandler | undefined {
  return Object.hasOwn(areas, ct) && Object.hasOwn(areas[ct]!, ac) ? areas[ct]![ac] : undefined;
}
