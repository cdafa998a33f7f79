// The only road from the app to its server: one POST per action, the common fields added, the body
// encrypted, the reply passed through the client's chain, and always a ResultData back.
import axios, { AxiosError, type AxiosInstance } from "axios";
import { RequestType } from "../../core/base/enums";
import { isPlainMap, type Json } from "../../core/ext/map_ext";
import { BaseConfig } from "../../core/global/base_config";
import { AesEncryption } from "../../core/net/aes_encryption";
import { ResultData } from "../../core/net/result_data";
import { LogUtil } from "../../core/utils/log_util";
import { Md5Util } from "../../core/utils/md5_util";
import { tr } from "../../core/utils/tr";
import { config } from "../../config/config";
import {
  installChain,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
} from "../../http_cache/http_interceptor";
import { ResponseCacheInterceptor } from "../../http_cache/response_cache_interceptor";
import { ResponseCacheStore } from "../../http_cache/response_cache_store";
import { httpFetch } from "../../platform/http_fetch";
import { networkPlatform } from "../../platform/network";
import { ApiEnvironment } from "./api_environment";
import { withConnectTimeout } from "./connect_timeout_adapter";
import { ErrorLogFactory, sentTexts } from "./error_log_factory";
import { ErrorReporter } from "./error_reporter";
import { AccessTokenInterceptor, type TokenSession } from "./interceptor/access_token_interceptor";
import { AesDecryptInterceptor } from "./interceptor/aes_decrypt_interceptor";
import { CurlCaptureInterceptor } from "./interceptor/curl_capture_interceptor";
import { LogsInterceptors } from "./interceptor/logs_interceptors";
import { ResponseInterceptors } from "./interceptor/response_interceptors";
import { defaultHttpSession, type HttpSession } from "./http_session";

export type Format<T> = (json: Json) => T;

export interface PostOptions<T> {
  client?: AxiosInstance;
  noCache?: boolean;
  onCacheCallback?: (result: ResultData<T>) => void;
  showtoast?: boolean;
  /** Failures that share this key (one refresh failing many requests) are reported once. */
  reportKey?: string;
}

export interface HttpManagerOptions {
  /** Connect timeout: no status and headers of the reply within it fails the request as a timeout. */
  connectTimeoutMs?: number;
  /** Whole-request timeout. */
  totalTimeoutMs?: number;
  session?: HttpSession;
}

const CONNECT_TIMEOUT_MS = 15_000;
const TOTAL_TIMEOUT_MS = 30_000;
/** How long after start-up the reply store is trimmed. */
const CACHE_TRIM_DELAY_MS = 10_000;

const CALL_OVER = "ct=rtc&ac=call_over";

/** Raised when the body could not be encrypted: such a body is never sent. */
class EncryptFailure extends Error {}

/** The plain text form of a map, as the cache key takes it: "{a: 1, b: x}". */
export function renderParams(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(renderParams).join(", ")}]`;
  if (typeof value === "object") {
    return `{${Object.entries(value as Json)
      .map(([k, v]) => `${k}: ${renderParams(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

function isJsonObject(value: unknown): value is Json {
  if (!isPlainMap(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function resolveAgainst(base: string, host: string): string {
  if (/^https?:\/\//.test(base)) return base;
  try {
    return new URL(base, host).href;
  } catch {
    return base;
  }
}

export class HttpManager {
  static #instance: HttpManager | undefined;

  host = "";
  readonly errorClient: AxiosInstance;
  readonly downloadClient: AxiosInstance;
  readonly mainClient: AxiosInstance;
  readonly retryClient: AxiosInstance;
  cacheInterceptor: ResponseCacheInterceptor | undefined;
  tokenInterceptor: AccessTokenInterceptor | undefined;
  session: HttpSession = defaultHttpSession;
  connectTimeoutMs = CONNECT_TIMEOUT_MS;
  totalTimeoutMs = TOTAL_TIMEOUT_MS;
  readonly errorReporter = new ErrorReporter((text) => this.postTgError(text));
  #initialised = false;

  static getInstance(): HttpManager {
    return (HttpManager.#instance ??= new HttpManager());
  }

  private constructor() {
    // fetch everywhere (browser, WebView and Node tests): its answer is the connect timeout's mark
    const fetchAdapter = axios.getAdapter("fetch", { env: { fetch: httpFetch } });
    const adapter = withConnectTimeout(fetchAdapter, () => this.connectTimeoutMs);
    const make = () =>
      axios.create({
        adapter,
        timeout: TOTAL_TIMEOUT_MS,
        transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
        // Bodies go out as given: cipher text must not be JSON-quoted by the client.
        transformRequest: [
          (data: unknown) => (data === undefined || typeof data === "string" ? data : JSON.stringify(data)),
        ],
      });
    this.errorClient = make();
    this.downloadClient = make();
    this.mainClient = make();
    this.retryClient = make();
  }

  /** Extra links placed before the envelope reader; none in this app. */
  getInterceptors(): HttpInterceptor[] {
    return [];
  }

  async init(host: string, options: HttpManagerOptions = {}): Promise<void> {
    if (this.#initialised) return;
    this.#initialised = true;
    this.host = host;
    if (options.session) this.session = options.session;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.totalTimeoutMs = options.totalTimeoutMs ?? TOTAL_TIMEOUT_MS;
    for (const client of [this.errorClient, this.downloadClient, this.mainClient, this.retryClient]) {
      client.defaults.timeout = this.totalTimeoutMs;
    }
    const capture = new CurlCaptureInterceptor();
    const tail = (): HttpInterceptor[] => [
      new AesDecryptInterceptor(),
      new LogsInterceptors(),
      ...this.getInterceptors(),
      new ResponseInterceptors(),
    ];
    installChain(this.retryClient, [capture, new LogsInterceptors(), ...tail()]);
    this.retryClient.defaults.baseURL = host;
    installChain(this.downloadClient, [new CurlCaptureInterceptor(), new LogsInterceptors(), ...tail()]);
    this.downloadClient.defaults.baseURL = host;

    const store = ResponseCacheStore.getInstance();
    // Opened beside the database: a signed-in start reads its first stored replies at once.
    void store.open();
    // Walking the whole store is no work for the start: it is trimmed once the app has settled.
    this.#scheduleCacheTrim(store);
    this.cacheInterceptor ??= new ResponseCacheInterceptor({
      decrypt: HttpManager.decryptStored,
      uid: () => this.session.account()?.uid ?? "",
      store,
    });
    this.tokenInterceptor = new AccessTokenInterceptor(this.retryClient, this.#tokenSession());
    installChain(this.mainClient, [
      this.cacheInterceptor,
      capture,
      this.tokenInterceptor,
      new AesDecryptInterceptor(),
      new LogsInterceptors(),
      ...this.getInterceptors(),
      new ResponseInterceptors(),
    ]);
    this.mainClient.defaults.baseURL = host;
    this.errorClient.defaults.baseURL = resolveAgainst(`${config.tgApiBase}${config.tgBotToken}/`, host);
  }

  /** The cache's decrypt hook: stored cipher text back to the envelope object. */
  static async decryptStored(content: unknown): Promise<unknown> {
    if (typeof content === "string" && ApiEnvironment.isEncrypt) {
      return JSON.parse(await AesEncryption.aesDecryptAsync(ApiEnvironment.key, ApiEnvironment.iv, content));
    }
    if (typeof content === "string") return JSON.parse(content);
    return content;
  }

  #tokenSession(): TokenSession {
    return {
      account: () => this.session.account(),
      saveAccount: (account) => this.session.saveAccount(account),
      clearAuthorization: () => this.session.clearAuthorization(),
      hasStartReply: () => this.session.hasStartReply(),
      toLogin: () => this.session.toLogin(),
      refresh: (refreshToken, reportKey) =>
        this.postData(
          "ct=auth&ac=refresh_access_token",
          { refresh_token: refreshToken },
          this.session.readAccount,
          {
            client: this.retryClient,
            noCache: true,
            reportKey,
          },
        ),
    };
  }

  getOptions(cacheKey: string): {
    method: "post";
    headers: Record<string, string>;
    responseType: "text" | "json";
    extra: Record<string, unknown>;
  } {
    return {
      method: "post",
      headers: {
        "Content-Type": "application/json",
        "Accept-Language": BaseConfig.LANGUAGE,
        cache_key: cacheKey,
        VERSION: BaseConfig.VERSION,
        ENCRYPT: ApiEnvironment.isEncrypt ? "1" : "0",
      },
      responseType: ApiEnvironment.isEncrypt ? "text" : "json",
      extra: {},
    };
  }

  /** Adds the common fields to `params` in place; gives the cipher text, or the map when encryption is off. */
  async buildQueryParameters(params: Json, path: string): Promise<string | Json> {
    const account = this.session.account();
    params["os"] = BaseConfig.OS;
    params["android_version"] = String(BaseConfig.OS_SDK);
    params["version"] = BaseConfig.VERSION;
    params["model"] = BaseConfig.MODEL;
    params["sdk"] = String(BaseConfig.OS_SDK);
    params["package"] = BaseConfig.PACKAGE_NAME;
    params["utma"] = BaseConfig.UTMA;
    params["uid"] = account?.uid ?? "";
    params["user_type"] = "1";
    params["token"] = account?.access_token ?? "";
    params["t"] = String(Date.now());
    params["lang"] = BaseConfig.LANGUAGE;
    for (const part of path.split("&")) {
      const value = part.split("=")[1] ?? "";
      if (part.startsWith("ct=")) params["ct"] = value;
      else if (part.startsWith("ac=")) params["ac"] = value;
    }
    if (!ApiEnvironment.isEncrypt) return params;
    const text = JSON.stringify(params);
    const sealed = await AesEncryption.tryEncryptAsync(ApiEnvironment.key, ApiEnvironment.iv, text);
    if (sealed === null) throw new EncryptFailure("body could not be encrypted");
    return sealed;
  }

  async postData<T = unknown>(
    path: string,
    params: Json | null | undefined,
    format?: Format<T> | null,
    options: PostOptions<T> = {},
  ): Promise<ResultData<T>> {
    const noCache = options.noCache ?? false;
    const cacheKey = noCache ? "" : Md5Util.generateMd5(`${path}#${params ? renderParams(params) : ""}`);
    const settings = this.getOptions(cacheKey);

    // The stored copy is read while the request goes out; it still reaches the callback first.
    const cachedDelivery =
      !noCache && options.onCacheCallback
        ? this.#deliverCached(path, settings.headers, format, options.onCacheCallback)
        : null;

    const client = options.client ?? this.mainClient;
    let result: ResultData;
    let response: HttpResponse | null = null;
    try {
      const body = await this.buildQueryParameters(params ?? {}, path);
      // The host ends in "/?": join by plain concatenation, as axios would insert a "/" after it.
      response = await client.post(`${client.defaults.baseURL ?? this.host}${path}`, body, settings);
      result = this.#getResponseResult(response);
    } catch (err) {
      response = axios.isAxiosError(err) ? ((err.response as HttpResponse | undefined) ?? null) : null;
      result = await this.#mapFailure(err);
    }
    if (cachedDelivery) await cachedDelivery;

    if (result.code === 0 && format) {
      try {
        result.data = format(isJsonObject(result.data) ? result.data : {});
      } catch (err) {
        LogUtil.e(`format failed for ${path}`, err);
        result = ResultData.unreadable();
      }
    }
    if (result.code !== 0) {
      if (result.code < 0 && !(path === CALL_OVER && result.code === -3)) {
        this.#report(path, params, result, response, options.reportKey);
      }
      if (options.showtoast) this.session.toast(result.msg);
    }
    return result as ResultData<T>;
  }

  /** The stored reply of a request, read without sending it; null when none is stored or it is unreadable. */
  async readStored<T = unknown>(
    path: string,
    params: Json | null,
    format?: Format<T> | null,
  ): Promise<ResultData<T> | null> {
    const cacheKey = Md5Util.generateMd5(`${path}#${params ? renderParams(params) : ""}`);
    let stored: ResultData<T> | null = null;
    await this.#deliverCached<T>(path, this.getOptions(cacheKey).headers, format, (r) => (stored = r));
    return stored;
  }

  #cacheTrimTimer: ReturnType<typeof setTimeout> | undefined;

  #scheduleCacheTrim(store: ResponseCacheStore): void {
    if (this.#cacheTrimTimer !== undefined) return;
    this.#cacheTrimTimer = setTimeout(() => void store.trim(), CACHE_TRIM_DELAY_MS);
  }

  async #deliverCached<T>(
    path: string,
    headers: Record<string, string>,
    format: Format<T> | null | undefined,
    callback: (result: ResultData<T>) => void,
  ): Promise<void> {
    try {
      const cache = this.cacheInterceptor;
      if (!cache) return;
      const request = { url: `${this.host}${path}`, headers, method: "post" } as unknown as HttpRequest;
      const envelope = await cache.loadResponse(request);
      if (!isJsonObject(envelope)) return;
      const cached = ResultData.fromJson(envelope);
      if (format) cached.data = format(isJsonObject(cached.data) ? cached.data : {});
      callback(cached as ResultData<T>);
    } catch (err) {
      LogUtil.d(`cache-first delivery failed: ${LogUtil.describe(err)}`);
    }
  }

  #getResponseResult(response: HttpResponse | null | undefined): ResultData {
    const data: unknown = response?.data;
    if (data instanceof ResultData) return data;
    if (isJsonObject(data)) return ResultData.fromJson(data);
    if (typeof data === "string") {
      try {
        const value: unknown = JSON.parse(data);
        if (isJsonObject(value)) return ResultData.fromJson(value);
      } catch {
        // not JSON
      }
      return ResultData.unreadable();
    }
    return new ResultData(-406, tr("disconnectedNetwork"), null, RequestType.NET);
  }

  async #mapFailure(err: unknown): Promise<ResultData> {
    const text = tr("disconnectedNetwork");
    if (axios.isAxiosError(err)) {
      const message = err.message ?? "";
      const hasReply = err.response !== undefined;
      let connected = true;
      try {
        connected = await networkPlatform().isConnected();
      } catch {
        connected = true;
      }
      const isTimeout =
        err.code === AxiosError.ETIMEDOUT ||
        (err.code === AxiosError.ECONNABORTED && /timeout/i.test(message));
      if (!connected || isTimeout)
        return new ResultData(-404, hasReply ? message : text, message, RequestType.NET);
      if (!hasReply) return new ResultData(-405, text, message, RequestType.NET);
      return new ResultData(err.response?.status ?? -406, message, message, RequestType.NET);
    }
    if (err instanceof SyntaxError) return ResultData.unreadable(-405);
    // anything else, including non-Error throws: the caller still gets a result
    return new ResultData(-406, text, -405, RequestType.NET);
  }

  /** Reports a failure once per failure key and within the reporter's quota. */
  #report(
    path: string,
    params: Json | null | undefined,
    result: ResultData,
    response: HttpResponse | null,
    reportKey: string | undefined,
  ): void {
    const tagged = response?.config?.extra?.failureKey;
    const key = reportKey ?? (typeof tagged === "string" ? tagged : `${result.code}|${path}`);
    this.errorReporter.report(key, () => {
      const account = this.session.account();
      const known = [
        ...sentTexts(params),
        account?.access_token ?? "",
        account?.refresh_token ?? "",
        BaseConfig.UTMA,
      ];
      return ErrorLogFactory.requestError(path, result, response, known);
    });
  }

  /** Sends a report to the error bot; failures are dropped. */
  async postTgError(text: string): Promise<void> {
    try {
      await this.errorClient.post("sendMessage", { chat_id: config.tgChatId, text });
    } catch {
      // a lost report is acceptable
    }
  }

  /** GETs `url` and hands the bytes to `save`; true only for HTTP 200 and a successful save. */
  async downloadFile(
    url: string,
    save: (bytes: Uint8Array) => Promise<boolean | void> | boolean | void,
    onProgress?: (received: number, total: number) => void,
  ): Promise<boolean> {
    try {
      const response = await this.downloadClient.get<ArrayBuffer>(url, {
        responseType: "arraybuffer",
        ...(onProgress && { onDownloadProgress: (e) => onProgress(e.loaded, e.total ?? -1) }),
      });
      if (response.status !== 200) return false;
      const saved = await save(new Uint8Array(response.data));
      return saved !== false;
    } catch (err) {
      LogUtil.d(`download failed: ${LogUtil.describe(err)}`);
      return false;
    }
  }
}
