// Tolerant readers over decoded JSON: a wrong type, a missing field or a value sent as text
// never throws; each reader falls back to a fixed default and logs what it could not read.
import { Monitor } from "../monitor/monitor";
import { LogUtil } from "../utils/log_util";

export type Json = Record<string, unknown>;
/** What a reader may be called on: a decoded object, or nothing at all. */
export type JsonSource = Json | null | undefined;

export type ListKind = "int" | "double" | "string" | "bool" | "map" | "any";
type KindType = {
  int: number;
  double: number;
  string: string;
  bool: boolean;
  map: Json;
  any: unknown;
};

const INT_FAIL = "json 解析异常,异常值,期望int值:";
const DOUBLE_FAIL = "json 解析异常,异常值,期望double值:";
const VALUE_FAIL = "json 解析异常,异常值:";
const LIST_FAIL = "json 解析异常,异常值11:";

const SENSITIVE_KEY = /token|password|passwd|secret|utma|sign|key|content|body/i;
const MAX_LOGGED = 120;

/** A value for a log line: sensitive fields are masked, long texts cut. */
export function loggable(key: string, value: unknown): string {
  if (SENSITIVE_KEY.test(key)) return "<redacted>";
  const text = textOf(value);
  return text.length > MAX_LOGGED ? `${text.slice(0, MAX_LOGGED)}…` : text;
}

function fail(fixed: string, key: string, value: unknown, map?: JsonSource): void {
  if (!LogUtil.isEnabled) return;
  // The surrounding object is named by its keys only: its values may hold tokens or message text.
  const tail = map === undefined ? "" : `,{${isPlainMap(map) ? Object.keys(map).join(",") : ""}}`;
  const line = `${fixed}"${key}":${loggable(key, value)}${tail}`;
  LogUtil.e(line);
  Monitor.put(line);
}

export function isPlainMap(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function valueOf(map: JsonSource, key: string): unknown {
  if (!isPlainMap(map)) return undefined;
  const v = map[key];
  return v === null ? undefined : v;
}

/** Deeper values than this are not read: writing or walking them would overflow the stack. */
export const MAX_JSON_DEPTH = 64;

/** True when `value` nests objects or lists more than `max` levels deep; walks without recursion. */
export function isTooDeep(value: unknown, max: number = MAX_JSON_DEPTH): boolean {
  if (value === null || typeof value !== "object") return false;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (depth > max) return true;
    const children = Array.isArray(current) ? current : Object.values(current as Json);
    for (const child of children)
      if (child !== null && typeof child === "object") stack.push([child, depth + 1]);
  }
  return false;
}

/** Whether two decoded JSON values are equal throughout; values nested past `max` levels never are. */
export function sameJson(a: unknown, b: unknown, max: number = MAX_JSON_DEPTH): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object" || max <= 0) return false;
  // plain loops: a page compares its senders' whole profiles on every message
  const isList = Array.isArray(a);
  if (isList !== Array.isArray(b)) return false;
  if (isList) {
    const x = a as unknown[];
    const y = b as unknown[];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!sameJson(x[i], y[i], max - 1)) return false;
    return true;
  }
  const x = a as Json;
  const y = b as Json;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const key of keys) if (!Object.hasOwn(y, key) || !sameJson(x[key], y[key], max - 1)) return false;
  return true;
}

/** Generic text form: JSON for objects and lists, the plain form for the rest; "" for a too deep value. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") {
    if (isTooDeep(value)) return "";
    try {
      return JSON.stringify(value);
    } catch {
      return Array.isArray(value) ? "[]" : "{}";
    }
  }
  return String(value);
}

const INT_TEXT = /^\s*([+-]?)(?:(0[xX][0-9a-fA-F]+)|(\d+))\s*$/;
const DOUBLE_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A whole number written in decimal or "0x" hex, signed; null for anything else. */
export function parseIntText(text: string): number | null {
  const m = INT_TEXT.exec(text);
  if (!m) return null;
  const magnitude = m[2] !== undefined ? Number.parseInt(m[2].slice(2), 16) : Number.parseInt(m[3] ?? "", 10);
  if (!Number.isFinite(magnitude)) return null;
  return m[1] === "-" ? -magnitude : magnitude;
}

function parseDoubleText(text: string): number | null {
  if (!DOUBLE_TEXT.test(text)) return null;
  const n = Number.parseFloat(text.trim());
  return Number.isFinite(n) ? n : null;
}

export function asString(map: JsonSource, key: string): string {
  const v = valueOf(map, key);
  return v === undefined ? "" : textOf(v);
}

export function asInt(map: JsonSource, key: string, opts?: { defaultNum?: number }): number {
  const defaultNum = opts?.defaultNum ?? 0;
  const v = valueOf(map, key);
  if (v === undefined) return defaultNum;
  if (typeof v === "number") {
    if (Number.isFinite(v)) return Math.trunc(v);
    fail(INT_FAIL, key, v);
    return 0;
  }
  if (typeof v === "boolean") return v ? 1 : 0;
  const text = textOf(v);
  if (text === "") return defaultNum;
  const n = parseIntText(text);
  if (n === null) {
    fail(INT_FAIL, key, v);
    return 0;
  }
  return n;
}

export function asDouble(map: JsonSource, key: string): number {
  const v = valueOf(map, key);
  if (v === undefined) return 0;
  if (typeof v === "number" && Number.isFinite(v)) return v;
  const text = textOf(v);
  if (text === "") return 0;
  const n = parseDoubleText(text);
  if (n === null) {
    fail(DOUBLE_FAIL, key, v);
    return 0;
  }
  return n;
}

export function asBool(map: JsonSource, key: string): boolean {
  const v = valueOf(map, key);
  if (v === undefined) return false;
  if (typeof v === "boolean") return v;
  if (v === "true") return true;
  if (v === "false") return false;
  fail(VALUE_FAIL, key, v);
  return false;
}

export function asMap(map: JsonSource, key: string): Json | null {
  const v = valueOf(map, key);
  return isPlainMap(v) ? v : null;
}

class ReadError extends Error {}

// Models read their inner models through the readers below; a reply nested without end (a message
// replying to a message replying to …) stops here instead of overflowing the stack.
const MAX_NESTED_READS = 32;
let nestedReads = 0;

/** Runs a reader of an inner record; past the nesting bound it fails, and the caller's fallback applies. */
export function readNested<T>(read: () => T): T {
  if (nestedReads >= MAX_NESTED_READS) throw new ReadError("nested too deep");
  nestedReads++;
  try {
    return read();
  } finally {
    nestedReads--;
  }
}

function decodeText(value: unknown): unknown {
  if (typeof value !== "string") throw new ReadError("not a text");
  return JSON.parse(value) as unknown;
}

function requireList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new ReadError("not a list");
  return value;
}

function readItems<T>(list: unknown[], reader: (json: Json) => T): T[] {
  return list.map((item) => {
    if (!isPlainMap(item)) throw new ReadError("not an object");
    return readNested(() => reader(item));
  });
}

function isKind(kind: ListKind, item: unknown): boolean {
  switch (kind) {
    case "int":
      return typeof item === "number" && Number.isInteger(item);
    case "double":
      return typeof item === "number";
    case "string":
      return typeof item === "string";
    case "bool":
      return typeof item === "boolean";
    case "map":
      return isPlainMap(item);
    case "any":
      return true;
  }
}

/**
 * Reads a list whole or not at all. With an item reader each element must be an object;
 * with a kind each element must be of that kind ("double" parses each element's text form).
 * `decode` says the value is JSON text (lists stored in database rows).
 */
export function asList<T>(
  map: JsonSource,
  key: string,
  reader: (json: Json) => T,
  opts?: { decode?: boolean },
): T[];
export function asList<K extends ListKind = "any">(
  map: JsonSource,
  key: string,
  kind?: K,
  opts?: { decode?: boolean },
): KindType[K][];
export function asList(
  map: JsonSource,
  key: string,
  readerOrKind?: ((json: Json) => unknown) | ListKind,
  opts?: { decode?: boolean },
): unknown[] {
  const decode = opts?.decode ?? false;
  const v = valueOf(map, key);
  if (v === undefined) return [];
  if (Array.isArray(v) && v.length === 0) return [];
  try {
    if (typeof readerOrKind === "function") {
      const list = decode && v !== "null" ? requireList(decodeText(v)) : requireList(v);
      return readItems(list, readerOrKind);
    }
    const kind: ListKind = readerOrKind ?? "any";
    // Lists inside database rows arrive as JSON text; decode them first whatever the kind.
    const list = decode && typeof v === "string" ? requireList(decodeText(v)) : requireList(v);
    if (kind === "double") {
      return list.map((item) => {
        const n = typeof item === "number" ? item : parseDoubleText(textOf(item));
        if (n === null || !Number.isFinite(n)) throw new ReadError("not a number");
        return n;
      });
    }
    if (!list.every((item) => isKind(kind, item))) throw new ReadError("wrong element");
    return [...list];
  } catch {
    fail(LIST_FAIL, key, v, map);
    return [];
  }
}

function isObjectLike(value: unknown): boolean {
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isPlainMap(value)) return Object.keys(value).length > 0;
  return typeof value === "object" && value !== null;
}

export function asBean<T>(
  map: JsonSource,
  key: string,
  fromJson: (json: Json) => T,
  opts?: { decode?: boolean },
): T | null {
  const decode = opts?.decode ?? false;
  const v = valueOf(map, key);
  try {
    if (decode && v !== undefined && v !== "null") {
      const decoded = decodeText(v);
      if (!isPlainMap(decoded)) throw new ReadError("not an object");
      return readNested(() => fromJson(decoded));
    }
    if (v !== undefined && isObjectLike(v)) {
      if (!isPlainMap(v)) throw new ReadError("not an object");
      return readNested(() => fromJson(v));
    }
    return null;
  } catch {
    fail(VALUE_FAIL, key, v);
    return null;
  }
}

/** Sets the entry when the value is not none (an empty text is set too); returns the map for chaining. */
export function put<M extends Json>(map: M, key: string, value: unknown): M {
  if (value !== undefined && value !== null) (map as Json)[key] = value;
  return map;
}

/** True for none, "" and the text "null". */
export function isEmptyJson(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === "" || text === "null";
}

export function isNotEmptyJson(text: string | null | undefined): boolean {
  return !isEmptyJson(text);
}

export const MapExt = {
  asString,
  asInt,
  asDouble,
  asBool,
  asMap,
  asList,
  asBean,
  put,
  isEmptyJson,
  isNotEmptyJson,
} as const;
