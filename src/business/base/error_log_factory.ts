// Writes the plain-text report of a failed API request for the error bot. Reports never carry
// secrets: no body, no header values, and secret fields are masked wherever they would appear.
import { BaseConfig } from "../../core/global/base_config";
import type { ResultData } from "../../core/net/result_data";
import type { HttpResponse } from "../../http_cache/http_interceptor";
import { fullUrl } from "../../http_cache/response_cache_interceptor";

export const SECRET_FIELDS = [
  "token",
  "refresh_token",
  "access_token",
  "utma",
  "verify_code",
  "account",
  "phone",
  "email",
];
const SECRET_SET = new Set(SECRET_FIELDS);
const MASK = "***";
const RULE = "----------------------------------";

/** Masks secret fields at any depth of a JSON value; other values stay as they are. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_SET.has(k) ? MASK : redact(v, depth + 1);
  }
  return out;
}

/** Masks `key=value` and `"key":"value"` spellings of secret fields inside free text. */
export function redactText(text: string): string {
  let out = text;
  for (const key of SECRET_FIELDS) {
    out = out
      .replace(new RegExp(`([?&]${key}=)[^&#\\s]*`, "g"), `$1${MASK}`)
      .replace(new RegExp(`("${key}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, "g"), `$1"${MASK}"`);
  }
  return out;
}

/** Server messages may echo what was sent: e-mail addresses and phone numbers are masked too. */
export function redactMessage(text: string): string {
  return redactText(text)
    .replace(/[^\s@"',;:<>()]+@[^\s@"',;:<>()]+\.[A-Za-z]{2,}/g, MASK)
    .replace(/\+?\d[\d -]{6,}\d/g, MASK);
}

/** One argument for a POSIX shell: single-quoted, with embedded quotes closed and escaped. */
export function shellQuote(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

function dataText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return redactText(value);
  try {
    return JSON.stringify(redact(value));
  } catch {
    return String(value);
  }
}

export const ErrorLogFactory = {
  debugStr: import.meta.env.DEV ? "debug" : "release",

  /** The request as a command line: method, header names and the URL, without values or body. */
  getCurl(response: HttpResponse | null | undefined): string {
    const request = response?.config;
    if (!request) return "";
    const parts = ["curl", "-X", shellQuote((request.method ?? "get").toUpperCase())];
    const headers = request.headers?.toJSON?.() ?? {};
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === "content-length") continue;
      parts.push("-H", shellQuote(`${name}: ${MASK}`));
    }
    parts.push(shellQuote(redactText(fullUrl(request))));
    return parts.join(" ");
  },

  requestError(path: string, result: ResultData, response?: HttpResponse | null): string {
    return [
      `包名 : [${BaseConfig.PACKAGE_NAME}]\n`,
      `OS系统 : ${BaseConfig.OS}\n`,
      `版本号 : ${BaseConfig.VERSION}\n`,
      `异常类型 : 请求错误code=${result.code}\n`,
      `编译类型 : ${ErrorLogFactory.debugStr}\n`,
      `详细信息 : ${redactMessage(result.msg)}\n`,
      `请求的接口 : ${redactText(path)}\n`,
      `${RULE}\n`,
      ErrorLogFactory.getCurl(response),
      `\n${RULE}\n`,
      `data数据 : \n${dataText(result.data)}`,
    ].join("");
  },
};
