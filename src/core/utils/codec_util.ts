// JSON and Base64 decoding that reports bad input by throwing; callers catch it.
import { base64 } from "@scure/base";
import { isPlainMap, type Json } from "../ext/map_ext";

export class Base64Util {
  static base64Decode(text: string): string {
    return new TextDecoder("utf-8", { fatal: false }).decode(base64.decode(text));
  }
}

export class CodeUtil {
  static decodeListResult(text: string): unknown[] {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new TypeError("not a JSON list");
    return value;
  }

  static decodeMapResult(text: string): Json {
    const value: unknown = JSON.parse(text);
    if (!isPlainMap(value)) throw new TypeError("not a JSON object");
    return value;
  }
}

export class JsonUtil {
  /** The JSON text of a value; null for null. */
  static encodeObj(value: unknown): string | null {
    return value === null || value === undefined ? null : JSON.stringify(value);
  }
}
