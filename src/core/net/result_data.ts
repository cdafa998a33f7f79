// What every API call resolves to: a code, a message and the payload.
import { RequestType } from "../base/enums";
import { asInt, asString, isPlainMap, type JsonSource } from "../ext/map_ext";

// Values under these keys never reach a log line, even through toString().
const SECRET_KEYS = new Set(["access_token", "refresh_token", "token", "password", "pay_password"]);

function safeText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value !== "object") return String(value);
  try {
    return JSON.stringify(value, (key, v: unknown) => (SECRET_KEYS.has(key) ? "***" : v));
  } catch {
    return String(value);
  }
}

export class ResultData<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
  requestType: RequestType;

  constructor(
    code: number = -1,
    msg: string = "",
    data: T | null = null,
    requestType: RequestType = RequestType.NET,
  ) {
    this.code = code;
    this.msg = msg;
    this.data = data;
    this.requestType = requestType;
  }

  /** From a reply envelope; a missing `code` reads 0. */
  static fromJson(map: JsonSource): ResultData {
    const data = isPlainMap(map) ? (map["data"] ?? null) : null;
    return new ResultData(asInt(map, "code"), asString(map, "msg"), data, RequestType.NET);
  }

  static failure<T = unknown>(code: number, msg: string): ResultData<T> {
    return new ResultData<T>(code, msg, null, RequestType.NET);
  }

  get isSuccess(): boolean {
    return this.code === 0;
  }

  /** For logs; secret values inside `data` are masked. */
  toString(): string {
    return `code:${this.code},data:${safeText(this.data)},msg:${this.msg}, requestType:${this.requestType}`;
  }
}
