// Reads the reply envelope, sets the server clock and puts a ResultData in place of the reply data.
import { BaseConfig } from "../../../core/global/base_config";
import { asInt, asString, isPlainMap, type Json } from "../../../core/ext/map_ext";

/**
 * The prototype check admits what JSON.parse produces, and objects without a prototype, but turns
 * away arrays and class instances.
 */
function isJsonObject(value: unknown): value is Json {
  if (!isPlainMap(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
import { RequestType } from "../../../core/base/enums";
import { ResultData } from "../../../core/net/result_data";
import { LogUtil } from "../../../core/utils/log_util";
import {
  next,
  type ChainStep,
  type HttpInterceptor,
  type HttpResponse,
} from "../../../http_cache/http_interceptor";

export class ResponseInterceptors implements HttpInterceptor {
  onResponse(response: HttpResponse): ChainStep {
    const path = response.config.url ?? "";
    // A result already built by an earlier link must not be read as an envelope again.
    if (response.data instanceof ResultData) return next(response);
    try {
      // Parsing comes before the status check, so unreadable text ends in the catch whatever its
      // status.
      const value: unknown = typeof response.data === "string" ? JSON.parse(response.data) : response.data;
      if ((response.status === 200 || response.status === 201) && isJsonObject(value)) {
        response.data = ResponseInterceptors._buildMapData(value);
      } else {
        // Only a warning is logged here; response.data keeps what it arrived with, even when value
        // was parsed from text.
        LogUtil.w(`response.statusCode error=${response.status},${path}`);
      }
    } catch (err) {
      LogUtil.d(`jsonError==${LogUtil.describe(err)} ${path}`);
      // Errors thrown by _buildMapData land here too. Its result was never assigned by then, so
      // response.data is still the original reply.
      response.data = ResultData.unreadable(response.data);
    }
    return next(response);
  }

  static _buildMapData(envelope: Json): ResultData {
    const code = asInt(envelope, "code");
    const msg = asString(envelope, "msg");
    const timestamp = asInt(envelope, "timestamp");
    // Zero or a negative number leaves the server clock as it was.
    if (timestamp > 0) BaseConfig.setServerTimestamp(timestamp);
    const milli = envelope["millitimestamp"];
    // Missing and null pass, as does 5000000; "123" or 1.5 throws, which the caller turns into the
    // unreadable result. The value is checked but not stored.
    if (milli !== undefined && milli !== null && !(typeof milli === "number" && Number.isInteger(milli))) {
      throw new TypeError("millitimestamp is not a whole number");
    }
    return new ResultData(code, msg, envelope["data"] ?? null, RequestType.NET);
  }
}
