// Notices -10001 (expired access token), refreshes the token once under a lock, and replays the
// request on the retry client with the new token. A refused refresh signs the user out.
import type { AxiosInstance, AxiosResponse } from "axios";
import { AxiosError } from "axios";
import { isPlainMap, type Json } from "../../../core/ext/map_ext";
import type { ResultData } from "../../../core/net/result_data";
import { AesEncryption } from "../../../core/net/aes_encryption";
import {
  next,
  type ChainStep,
  type HttpInterceptor,
  type HttpResponse,
} from "../../../http_cache/http_interceptor";
import { replyEnvelope } from "../../../http_cache/reply_envelope";
import { ApiEnvironment } from "../api_environment";
import { decryptJson } from "./aes_decrypt_interceptor";
import { Lock } from "./lock";

export const TOKEN_EXPIRED = -10001;
const SIGN_OUT_CODES = new Set([-10009, -10001, -3]);
const HOLD_MS = 3_600_000;

export interface TokenAccount {
  uid: string;
  access_token: string;
  refresh_token: string;
}

/** What the interceptor needs of the app state; `HttpManager` binds it to `Application`. */
export interface TokenSession {
  account(): TokenAccount | null;
  saveAccount(account: TokenAccount): Promise<void>;
  clearAuthorization(): void;
  hasStartReply(): boolean;
  toLogin(): void;
  /** Posts `ct=auth&ac=refresh_access_token` on the retry client. */
  refresh(refreshToken: string): Promise<ResultData>;
}

function readEnvelope(response: HttpResponse): Json | null {
  const data: unknown = response.data;
  try {
    if (ApiEnvironment.isEncrypt) {
      if (typeof data !== "string") return null;
      // plain JSON passes aesDecrypt unchanged, so one decode covers both forms
      const value = replyEnvelope(response, decryptJson);
      return isPlainMap(value) ? value : null;
    }
    if (typeof data === "string") {
      const value: unknown = JSON.parse(data);
      return isPlainMap(value) ? value : null;
    }
    return isPlainMap(data) ? data : null;
  } catch {
    return null;
  }
}

/** The body as sent, as a map: decrypted when encryption is on. */
function readBody(data: unknown): Json {
  if (isPlainMap(data)) return { ...data };
  if (typeof data !== "string") throw new TypeError("request body is not readable");
  const text = ApiEnvironment.isEncrypt
    ? AesEncryption.aesDecrypt(ApiEnvironment.key, ApiEnvironment.iv, data)
    : data;
  const value: unknown = JSON.parse(text);
  if (!isPlainMap(value)) throw new TypeError("request body is not a map");
  return value;
}

export class AccessTokenInterceptor implements HttpInterceptor {
  readonly #retry: AxiosInstance;
  readonly #session: TokenSession;
  readonly #lock = new Lock();
  #held: TokenAccount | null = null;
  #heldAt = 0;
  #signingOut = false;
  /** Replies are handled one at a time, in arrival order. */
  #queue: Promise<unknown> = Promise.resolve();
  refreshCount = 0;

  constructor(retryClient: AxiosInstance, session: TokenSession) {
    this.#retry = retryClient;
    this.#session = session;
  }

  onResponse(response: HttpResponse): Promise<ChainStep> {
    const run = this.#queue.then(() => this.#handle(response));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #handle(response: HttpResponse): Promise<ChainStep> {
    const envelope = readEnvelope(response);
    const isPost = (response.config.method ?? "").toLowerCase() === "post";
    if (!isPost || !envelope || envelope["code"] !== TOKEN_EXPIRED) return next(response);

    await this.#lock.wait();
    this.#lock.lock();
    try {
      let body: Json;
      try {
        body = readBody(response.config.data);
      } catch (err) {
        return { kind: "reject", error: AxiosError.from(err, "ERR_BAD_REQUEST", response.config) };
      }
      const signedIn = this.#session.account();
      const held = this.#held;
      if (
        held &&
        (Date.now() - this.#heldAt > HOLD_MS ||
          !signedIn ||
          signedIn.access_token !== held.access_token ||
          // the held token itself was refused: refresh again rather than replay a dead token
          body["token"] === held.access_token)
      ) {
        this.#held = null;
      }
      if (!this.#held) await this.#refresh(signedIn);
      const account = this.#held as TokenAccount | null;
      if (!account) return next(response);

      try {
        return next(await this.#replay(response, body, account));
      } catch (err) {
        return { kind: "reject", error: AxiosError.from(err, undefined, response.config) };
      }
    } finally {
      this.#lock.unlock();
    }
  }

  async #refresh(signedIn: TokenAccount | null): Promise<void> {
    this.refreshCount++;
    const result = await this.#session.refresh(signedIn?.refresh_token ?? "");
    if (result.code === 0 && result.data) {
      this.#held = result.data as TokenAccount;
      this.#heldAt = Date.now();
      await this.#session.saveAccount(this.#held);
      return;
    }
    if (!SIGN_OUT_CODES.has(result.code)) return;
    this.#held = null;
    this.#session.clearAuthorization();
    if (this.#session.hasStartReply() && !this.#signingOut) {
      this.#signingOut = true;
      this.#session.toLogin();
      setTimeout(() => (this.#signingOut = false), 1000);
    }
  }

  async #replay(response: HttpResponse, body: Json, account: TokenAccount): Promise<AxiosResponse> {
    body["token"] = account.access_token;
    const text = JSON.stringify(body);
    let data: string;
    if (ApiEnvironment.isEncrypt) {
      const sealed = AesEncryption.tryEncrypt(ApiEnvironment.key, ApiEnvironment.iv, text);
      if (sealed === null) throw new Error("replay body could not be encrypted");
      data = sealed;
    } else {
      data = text;
    }
    const config = response.config;
    const headers = { ...config.headers.toJSON() } as Record<string, string>;
    delete headers["Content-Length"];
    delete headers["content-length"];
    return this.#retry.request({
      method: config.method,
      url: config.url,
      baseURL: config.baseURL,
      headers,
      data,
      responseType: config.responseType,
      timeout: config.timeout,
      extra: { replay: true },
    });
  }
}
