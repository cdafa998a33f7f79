// The common road of every service: "ct=<area>&ac=<action>" through HttpManager.postData.
import { isPlainMap, type Json } from "../../../core/ext/map_ext";
import { BaseListModel } from "../../../core/net/base_list_model";
import { ResultData } from "../../../core/net/result_data";
import { LogUtil } from "../../../core/utils/log_util";
import { HttpManager, type Format } from "../http_manager";

export interface PostArgs<T> {
  data?: Json;
  format?: Format<T> | null;
  noCache?: boolean;
  onCacheCallback?: (result: ResultData<T>) => void;
  showToast?: boolean;
}

export interface ListArgs<T> {
  data?: Json;
  onCacheCallback?: (result: ResultData<BaseListModel<T>>) => void;
  showToast?: boolean;
}

/** A reader that fails gives the caller -407 instead of an exception. */
export function decodeFailure<T>(action: string, err: unknown): ResultData<T> {
  LogUtil.e(`reply of ${action} could not be read`, err);
  return ResultData.unreadable<T>();
}

export function asJsonObject(value: unknown): Json {
  return isPlainMap(value) ? value : {};
}

/** A list reply without its list (no data, or not a list) is unreadable, never an empty page. */
function readablePage(json: Json): Json {
  const items = Object.hasOwn(json, "data") ? json["data"] : json["list"];
  if (!Array.isArray(items)) throw new TypeError("list reply without a list");
  return json;
}

export class BaseService {
  readonly area: string;

  constructor(area: string) {
    this.area = area;
  }

  protected get http(): HttpManager {
    return HttpManager.getInstance();
  }

  post<T = unknown>(action: string, args: PostArgs<T> = {}): Promise<ResultData<T>> {
    return this._post<T>(action, args.data, args.format, args.onCacheCallback, args.showToast ?? false, {
      noCache: args.noCache ?? false,
    });
  }

  postList<T>(
    action: string,
    format: Format<T> | null,
    args: ListArgs<T> = {},
  ): Promise<ResultData<BaseListModel<T>>> {
    return this._post<BaseListModel<T>>(
      action,
      args.data,
      format ? (json) => BaseListModel.fromJson(readablePage(json), format as (j: Json) => T) : null,
      args.onCacheCallback,
      args.showToast ?? false,
      { noCache: false, parseList: true },
    );
  }

  /** The stored copy of a list action's page, read without sending the request; null when none is stored. */
  storedList<T>(
    action: string,
    format: Format<T>,
    data?: Json,
  ): Promise<ResultData<BaseListModel<T>> | null> {
    return this.http.readStored<BaseListModel<T>>(`ct=${this.area}&ac=${action}`, data ?? null, (json) =>
      BaseListModel.fromJson(readablePage(json), format as (j: Json) => T),
    );
  }

  _post<T>(
    action: string,
    data: Json | undefined,
    format: Format<T> | null | undefined,
    onCacheCallback: ((result: ResultData<T>) => void) | undefined,
    showToast: boolean,
    { noCache = false }: { noCache?: boolean; parseList?: boolean } = {},
  ): Promise<ResultData<T>> {
    return this.http.postData<T>(`ct=${this.area}&ac=${action}`, data ?? null, format, {
      showtoast: showToast,
      onCacheCallback,
      noCache,
    });
  }

  /** For the actions whose reader is asynchronous: applied here after a code-0 reply. */
  protected async postThen<T>(
    action: string,
    data: Json | undefined,
    read: (json: Json) => Promise<T | ResultData<T>> | T | ResultData<T>,
    { showToast = false, noCache = false }: { showToast?: boolean; noCache?: boolean } = {},
  ): Promise<ResultData<T>> {
    const result = await this._post<unknown>(action, data, null, undefined, showToast, { noCache });
    if (result.code !== 0) return result as ResultData<T>;
    try {
      const value = await read(asJsonObject(result.data));
      if (!(value instanceof ResultData)) {
        result.data = value;
      } else if (value.code === 0) {
        result.data = value.data;
      } else {
        // the model's own failed result (undecodable content)
        return value;
      }
    } catch (err) {
      return decodeFailure<T>(action, err);
    }
    return result as ResultData<T>;
  }
}
