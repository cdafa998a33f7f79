// What every API call resolves to: a code, a message and the payload.
import { RequestType } from "../base/enums";
import { asInt, asString, isPlainMap, type JsonSource } from "../ext/map_ext";
import { scrubText } from "../utils/secret_scrub";
import { tr } from "../utils/tr";

/** A reply (or a payload inside one) that could not be read. */
export const UNREADABLE_CODE = -407;

// Log lines name the payload's shape only: its values may hold tokens, contacts or message text.
function shapeOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (Array.isArray(value)) return `list(${value.length})`;
  if (typeof value === "object") return "object";
  return typeof value;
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

  /** The one result of an unreadable reply, wherever it was found, with one text. */
  static unreadable<T = unknown>(data: unknown = null): ResultData<T> {
    return new ResultData<T>(UNREADABLE_CODE, `${tr("serverException")}:`, data as T | null, RequestType.NET);
  }

  get isSuccess(): boolean {
    return this.code === 0;
  }

  /** For logs: the payload by its shape only, the server's text scrubbed. */
  toString(): string {
    return `code:${this.code},data:${shapeOf(this.data)},msg:${scrubText(this.msg)}, requestType:${this.requestType}`;
  }
}

/** What a failed load tells the user: the reply's own text, or a general one for a bare HTTP status. */
export function failureText(reply: ResultData | null): string {
  if (!reply || (reply.code >= 100 && reply.code < 600) || !reply.msg) return tr("serverException");
  // the unreadable reply's text ends in a colon meant for a detail the user is not shown
  return reply.msg.replace(/:$/, "");
}
