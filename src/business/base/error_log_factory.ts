// Writes the plain-text report of a failed API request for the error bot. A report is built from an
// allow-list (action, code, HTTP status, timing, a masked request line): no body, no payload, no
// header values, and the server's free text scrubbed, so nothing secret can ride along.
import { isPlainMap } from "../../core/ext/map_ext";
import { BaseConfig } from "../../core/global/base_config";
import type { ResultData } from "../../core/net/result_data";
import { MASK, scrubText } from "../../core/utils/secret_scrub";
import type { HttpResponse } from "../../http_cache/http_interceptor";
import { fullUrl } from "../../http_cache/response_cache_interceptor";

const RULE = "----------------------------------";
/** Query keys that name the action; every other query value is masked. */
const ACTION_KEYS = new Set(["ct", "ac"]);
const MIN_KNOWN = 4;

/** One argument for a POSIX shell: single-quoted, with embedded quotes closed and escaped. */
export function shellQuote(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

/** The action part of a path or URL query ("ct=user&ac=info"); other values masked. */
export function actionOf(query: string): string {
  return query
    .replace(/^[?&]+/, "")
    .split("&")
    .filter((part) => part.length > 0)
    .map((part) => {
      const [name = "", value] = part.split("=", 2);
      return ACTION_KEYS.has(name) && value !== undefined && /^\w+$/.test(value) ? part : `${name}=${MASK}`;
    })
    .join("&");
}

/** Origin and path of the request's URL with only the action left in its query. */
function maskedUrl(url: string): string {
  const at = url.indexOf("?");
  const base = at < 0 ? url : url.slice(0, at);
  let origin = base;
  try {
    const parsed = new URL(base);
    origin = `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    origin = scrubText(base);
  }
  return at < 0 ? origin : `${origin}?${actionOf(url.slice(at + 1))}`;
}

/** Common fields that name the app and the action; the report states them anyway. */
const PUBLIC_FIELDS = new Set([
  "ct",
  "ac",
  "os",
  "version",
  "package",
  "model",
  "lang",
  "sdk",
  "android_version",
]);

/** The texts of a request's own fields, which a server message may echo back. */
export function sentTexts(params: unknown): string[] {
  if (!isPlainMap(params)) return [];
  return Object.entries(params)
    .filter(([k, v]) => !PUBLIC_FIELDS.has(k) && typeof v === "string" && v.length >= MIN_KNOWN)
    .map(([, v]) => v as string);
}

function elapsed(response: HttpResponse | null | undefined): string {
  const extra = response?.config?.extra;
  const start = Number(extra?.startMs);
  const end = Number(extra?.endMs);
  return Number.isFinite(start) && Number.isFinite(end) && end >= start ? `${end - start} ms` : "-";
}

export const ErrorLogFactory = {
  debugStr: import.meta.env.DEV ? "debug" : "release",

  /** The request as a command line: method, header names and the action URL; no values, no body. */
  getCurl(response: HttpResponse | null | undefined): string {
    const request = response?.config;
    if (!request) return "";
    const parts = ["curl", "-X", shellQuote((request.method ?? "get").toUpperCase())];
    const headers = request.headers?.toJSON?.() ?? {};
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === "content-length") continue;
      parts.push("-H", shellQuote(`${name}: ${MASK}`));
    }
    parts.push(shellQuote(maskedUrl(fullUrl(request))));
    return parts.join(" ");
  },

  /**
   * The report of `result` for `path`. `known` are texts that must not appear in it (the request's own
   * fields, the account's tokens, the device id); the server's message is scrubbed of them and of
   * anything else that looks secret.
   */
  requestError(
    path: string,
    result: ResultData,
    response?: HttpResponse | null,
    known: readonly string[] = [],
  ): string {
    const status = response?.status;
    return [
      `包名 : [${BaseConfig.PACKAGE_NAME}]\n`,
      `OS系统 : ${BaseConfig.OS}\n`,
      `版本号 : ${BaseConfig.VERSION}\n`,
      `异常类型 : 请求错误code=${result.code}\n`,
      `编译类型 : ${ErrorLogFactory.debugStr}\n`,
      `详细信息 : ${scrubText(result.msg, known)}\n`,
      `请求的接口 : ${actionOf(path)}\n`,
      `HTTP状态 : ${typeof status === "number" ? status : "-"}\n`,
      `耗时 : ${elapsed(response)}\n`,
      `${RULE}\n`,
      ErrorLogFactory.getCurl(response),
      `\n${RULE}`,
    ].join("");
  },
};
