// Declarative field tables for the JSON models: one row per key (reader and writer),
// in the writer's order. A table is typed against its model, so a missing or mistyped
// row is a compile error.
import {
  asBean,
  asBool,
  asDouble,
  asInt,
  asList,
  asMap,
  asString,
  isPlainMap,
  loggable,
  parseIntText,
  readNested,
  textOf,
  type Json,
  type JsonSource,
} from "../../core/ext/map_ext";
import { LogUtil } from "../../core/utils/log_util";

/** `db` is the database form: inner records (and some lists) are JSON texts. */
export interface FieldContext {
  db: boolean;
}

export interface Field<V> {
  read(map: JsonSource, key: string, ctx: FieldContext): V;
  write(value: V, ctx: FieldContext): unknown;
}

export type FieldTable<T, K extends keyof T = keyof T> = { [P in K]: Field<T[P]> };

/** A table of any fields (Field's methods compare bivariantly, so every Field<V> fits). */
export type AnyFieldTable = Record<string, Field<unknown>>;

/** The model values a table describes. */
export type FieldValues<Tb extends AnyFieldTable> = {
  -readonly [K in keyof Tb]: Tb[K] extends Field<infer V> ? V : never;
};

type Filler = (self: Record<string, unknown>) => void;
type Reader = (target: Record<string, unknown>, map: JsonSource, ctx: FieldContext) => void;

/**
 * Compiles one statement per key, the key quoted (`self["msg_id"] = …`), or null where code
 * cannot be compiled (a strict content policy). Properties added under computed keys push V8
 * past its limit for fast objects (a dozen), so each model of a wide table would become a slow
 * dictionary object and every read of it a lookup; stores by name keep the models fast.
 */
function compileByKey<F>(
  params: readonly string[],
  keys: readonly string[],
  statement: (key: string, i: number) => string,
): F | null {
  const body = keys.map((key, i) => statement(JSON.stringify(key), i)).join("\n");
  try {
    return new Function(...params, body) as F;
  } catch {
    return null;
  }
}

function defaultsFiller(table: AnyFieldTable): Filler {
  // A text, number or null is copied; a list or record is read anew so that no two models share it.
  const keys = Object.keys(table);
  const values = keys.map((key) => table[key]!.read({}, key, SERVER));
  const fresh = keys.map((key, i) => {
    const value = values[i];
    return value === null || typeof value !== "object" ? null : () => table[key]!.read({}, key, SERVER);
  });
  const fill = compileByKey<(self: Record<string, unknown>, v: unknown[], f: typeof fresh) => void>(
    ["self", "values", "fresh"],
    keys,
    (key, i) => `self[${key}] = ${fresh[i] ? `fresh[${i}]()` : `values[${i}]`};`,
  );
  if (fill) return (self) => fill(self, values, fresh);
  return (self) => keys.forEach((key, i) => (self[key] = fresh[i]?.() ?? values[i]));
}

const readers = new WeakMap<object, Reader>();

function tableReader(table: AnyFieldTable): Reader {
  let reader = readers.get(table);
  if (reader) return reader;
  const keys = Object.keys(table);
  const fields = keys.map((key) => table[key]!);
  const read = compileByKey<
    (t: Record<string, unknown>, m: JsonSource, c: FieldContext, f: typeof fields) => void
  >(
    ["target", "map", "ctx", "fields"],
    keys,
    (key, i) => `target[${key}] = fields[${i}].read(map, ${key}, ctx);`,
  );
  reader = read
    ? (target, map, ctx) => read(target, map, ctx, fields)
    : (target, map, ctx) => keys.forEach((key, i) => (target[key] = fields[i]!.read(map, key, ctx)));
  readers.set(table, reader);
  return reader;
}

/**
 * A base class whose instances carry one property per row of the table, each starting at
 * the row's default (what the reader gives for a missing key).
 */
export function modelBase<Tb extends AnyFieldTable>(table: Tb): new () => FieldValues<Tb> {
  // Every model is made with its defaults and then read, so the defaults are read once per table.
  let fill: Filler | null = null;
  return class {
    constructor() {
      fill ??= defaultsFiller(table);
      fill(this as Record<string, unknown>);
    }

    /** JSON.stringify writes a model in its server form. */
    toJSON(): unknown {
      const self = this as { toJson?: () => unknown };
      return typeof self.toJson === "function" ? self.toJson() : { ...this };
    }

    /** The server form as JSON text. */
    toString(): string {
      return JSON.stringify(this.toJSON());
    }
  } as unknown as new () => FieldValues<Tb>;
}

export const SERVER: FieldContext = { db: false };
export const DB: FieldContext = { db: true };
const same = <V>(v: V): unknown => v;

export function field<V>(read: Field<V>["read"], write: Field<V>["write"] = same): Field<V> {
  return { read, write };
}

export const text = (): Field<string> => field((m, k) => asString(m, k));

export const int = (defaultNum = 0): Field<number> => field((m, k) => asInt(m, k, { defaultNum }));

export const double = (): Field<number> => field((m, k) => asDouble(m, k));

export const bool = (): Field<boolean> => field((m, k) => asBool(m, k));

/** A text taken only when the value is a text; anything else leaves it unset. */
export const textOnly = (): Field<string | null> =>
  field((m, k) => {
    const v = isPlainMap(m) ? m[k] : undefined;
    return typeof v === "string" ? v : null;
  });

export const map = (): Field<Json | null> => field((m, k) => asMap(m, k));

/** Taken and written back exactly as it comes. */
export const raw = (): Field<unknown> =>
  field((m, k) => {
    const v = isPlainMap(m) ? m[k] : undefined;
    return v === undefined ? null : v;
  });

/** A list of texts; `decodeInDb` reads it from JSON text in the database form. */
export const textList = (decodeInDb = false): Field<string[]> =>
  field((m, k, ctx) => asList(m, k, "string", { decode: decodeInDb && ctx.db }));

interface Encodable {
  toJson(opts?: { data2db?: boolean }): Json;
}

/**
 * An inner record. Server form: its map. Database form (when `textInDb`): the JSON text
 * of its own database form, a missing one written as "null", and decoded before reading.
 */
export function bean<B extends Encodable>(
  fromJson: (json: Json, ctx: FieldContext) => B,
  textInDb = true,
): Field<B | null> {
  return field(
    (m, k, ctx) => asBean(m, k, (j) => fromJson(j, ctx), { decode: textInDb && ctx.db }),
    (v, ctx) => {
      if (textInDb && ctx.db) return v === null ? "null" : JSON.stringify(v.toJson({ data2db: true }));
      return v === null ? null : v.toJson();
    },
  );
}

/** A list of records read whole or not at all (empty on any fault). */
export function beanList<B extends Encodable>(
  fromJson: (json: Json, ctx: FieldContext) => B,
  decodeInDb = false,
): Field<B[]> {
  return field(
    (m, k, ctx) => asList(m, k, (j) => fromJson(j, ctx), { decode: decodeInDb && ctx.db }),
    (v) => v.map((item) => item.toJson()),
  );
}

/** Fills `target` from `map` by the table. */
export function readFields<T, K extends keyof T>(
  target: T,
  table: FieldTable<T, K>,
  map: JsonSource,
  ctx: FieldContext = SERVER,
): T {
  tableReader(table as AnyFieldTable)(target as Record<string, unknown>, map, ctx);
  return target;
}

/**
 * Which values the writer leaves out: "keep" writes every key (null included), "null"
 * leaves out none values (the `put` rule), "empty" also leaves out empty texts.
 */
export type OmitRule = "keep" | "null" | "empty";

type Writer = (source: Record<string, unknown>, ctx: FieldContext) => Json;

const writers = new WeakMap<object, Writer | null>();

/**
 * Every key of the table written into one object literal, a none value as null; null where code cannot
 * be compiled. Rows are written a page at a time: the literal is made at once in its final shape.
 */
function tableWriter(table: AnyFieldTable): Writer | null {
  if (writers.has(table)) return writers.get(table) ?? null;
  const keys = Object.keys(table);
  const fields = keys.map((key) => table[key]!);
  const entries = keys.map(
    (key, i) => `${JSON.stringify(key)}: fields[${i}].write(source[${JSON.stringify(key)}], ctx) ?? null`,
  );
  let writer: Writer | null = null;
  try {
    const write = new Function("source", "ctx", "fields", `return {\n${entries.join(",\n")}\n};`) as (
      source: Record<string, unknown>,
      ctx: FieldContext,
      f: typeof fields,
    ) => Json;
    writer = (source, ctx) => write(source, ctx, fields);
  } catch {
    writer = null;
  }
  writers.set(table, writer);
  return writer;
}

/** Writes the table's keys in the table's order, or only `keys` in their order. */
export function writeFields<T, K extends keyof T>(
  source: T,
  table: FieldTable<T, K>,
  ctx: FieldContext = SERVER,
  omit: OmitRule = "keep",
  given?: readonly K[],
): Json {
  const whole = omit === "keep" && given === undefined ? tableWriter(table as AnyFieldTable) : null;
  if (whole) return whole(source as Record<string, unknown>, ctx);
  const keys = given ?? (Object.keys(table) as K[]);
  const json: Json = {};
  for (const key of keys) {
    const v = table[key].write(source[key], ctx);
    if (v === undefined || v === null) {
      if (omit === "keep") json[key as string] = null;
    } else if (!(omit === "empty" && v === "")) json[key as string] = v;
  }
  return json;
}

function rawValue(m: JsonSource, k: string): unknown {
  if (!isPlainMap(m)) return undefined;
  const v = m[k];
  return v === null ? undefined : v;
}

/**
 * A whole number read strictly: an integer as it comes, anything else parsed from its
 * text form; a real number, a truth value or a text that does not parse gives `onFail`
 * (logged), a missing value gives `defaultNum`.
 */
export function wholeValue(m: JsonSource, k: string, defaultNum = 0, onFail = 0): number {
  const v = rawValue(m, k);
  if (v === undefined) return defaultNum;
  if (typeof v === "number" && Number.isInteger(v)) return v;
  const n = typeof v === "string" ? parseIntText(v) : null;
  if (n !== null) return n;
  LogUtil.e(`json 解析异常,异常值,期望int值:"${k}":${loggable(k, v)}`);
  return onFail;
}

/** Whole number, failures give 0 (a real number such as 2.5 too). */
export const whole = (): Field<number> => field((m, k) => wholeValue(m, k));

/** Whole number, failures and absence give `defaultNum`. */
export const wholeOr = (defaultNum: number): Field<number> =>
  field((m, k) => wholeValue(m, k, defaultNum, defaultNum));

/** An optional integer: unset when absent or not an integer. */
export const optionalInt = (): Field<number | null> =>
  field((m, k) => {
    const v = rawValue(m, k);
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  });

function decodeIfText(v: unknown): unknown {
  return typeof v === "string" ? (JSON.parse(v) as unknown) : v;
}

/**
 * A record given as a JSON object or as text holding one; anything else leaves it unset,
 * a failure is logged. `emptyIsAbsent` treats {} as absent.
 */
export function lenientBeanValue<B>(
  m: JsonSource,
  k: string,
  fromJson: (json: Json) => B,
  emptyIsAbsent = false,
): B | null {
  const v = rawValue(m, k);
  if (v === undefined) return null;
  try {
    const decoded = decodeIfText(v);
    if (!isPlainMap(decoded)) return null;
    if (emptyIsAbsent && Object.keys(decoded).length === 0) return null;
    return readNested(() => fromJson(decoded));
  } catch (error) {
    LogUtil.e(`json 解析异常,异常值:"${k}":${loggable(k, v)}`, error);
    return null;
  }
}

/**
 * A list given as a JSON list or as text holding one, read whole; missing, another shape
 * or a failure leaves it unset (logged). With `item` each element must be an object.
 */
export function lenientListValue<B>(
  m: JsonSource,
  k: string,
  item: ((json: Json) => B) | "text",
): B[] | null {
  const v = rawValue(m, k);
  if (v === undefined) return null;
  try {
    const decoded = decodeIfText(v);
    if (!Array.isArray(decoded)) throw new Error("not a list");
    if (item === "text") {
      return decoded.filter((e) => e !== null && e !== undefined).map((e) => textOfItem(e)) as B[];
    }
    return decoded.map((e) => {
      if (!isPlainMap(e)) throw new Error("not an object");
      return readNested(() => item(e));
    });
  } catch (error) {
    LogUtil.e(`json 解析异常,异常值11:"${k}":${loggable(k, v)}`, error);
    return null;
  }
}

function textOfItem(e: unknown): string {
  return typeof e === "string" ? e : textOf(e);
}

export function lenientBean<B extends Encodable>(
  fromJson: (json: Json) => B,
  emptyIsAbsent = false,
): Field<B | null> {
  return field(
    (m, k) => lenientBeanValue(m, k, fromJson, emptyIsAbsent),
    (v) => (v === null ? null : v.toJson()),
  );
}

export function lenientList<B extends Encodable>(fromJson: (json: Json) => B): Field<B[] | null> {
  return field(
    (m, k) => lenientListValue(m, k, fromJson),
    (v) => (v === null ? null : v.map((e) => e.toJson())),
  );
}

export const lenientTextList = (): Field<string[] | null> =>
  field((m, k) => lenientListValue<string>(m, k, "text"));

export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? "null";
  } catch {
    return "null";
  }
}
