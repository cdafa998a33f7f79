// Notices -10001 (expired access token), refreshes the token once for every request that meets the
// refresh, and replays those requests at once on the retry client with the new token. The outcome of
// that one refresh, success or failure, answers all of them. A refused refresh signs the user out.
import type { AxiosInstance, AxiosResponse } from "axios";
import { AxiosError } from "axios";
import { isPlainMap, type Json } from "../../../core/ext/map_ext";
import type { ResultData } from "../../../core/net/result_data";
import { AesEncryption } from "../../../core/net/aes_encryption";
import {
  next,
  type ChainStep,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
} from "../../../http_cache/http_interceptor";
import { replyEnvelope } from "../../../http_cache/reply_envelope";
import { ApiEnvironment } from "../api_environment";
import { decryptJson } from "./aes_decrypt_interceptor";

export const TOKEN_EXPIRED = -10001;
/** The server no longer knows the session (its state was lost, or the session was ended elsewhere). */
export const SESSION_UNKNOWN = -10009;
const SIGN_OUT_CODES = new Set([-10009, -10001, -3]);
const HOLD_MS = 3_600_000;
/** The report key of expired replies that no refresh could answer (no refresh token held). */
export const NO_REFRESH_KEY = "token-expired-no-refresh-token";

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
  /** Posts `ct=auth&ac=refresh_access_token` on the retry client; a failure is reported under `reportKey`. */
  refresh(refreshToken: string, reportKey: string): Promise<ResultData>;
}

/** One refresh: the account it gave, or the failure every request that met it shares. */
interface RefreshOutcome {
  account: TokenAccount | null;
  /** The report key of the failure: one report however many requests it fails. */
  failureKey: string;
  /** The last request sequence number issued when the refresh ended. */
  endSeq: number;
}

function hasTokens(account: TokenAccount | null | undefined): account is TokenAccount {
  return Boolean(account && account.uid && account.access_token && account.refresh_token);
}

async function readEnvelope(response: HttpResponse): Promise<Json | null> {
  const data: unknown = response.data;
  try {
    if (ApiEnvironment.isEncrypt) {
      if (typeof data !== "string") return null;
      // plain JSON passes aesDecryptAsync unchanged, so one decode covers both forms
      const value = await replyEnvelope(response, decryptJson);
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
async function readBody(data: unknown): Promise<Json> {
  if (isPlainMap(data)) return { ...data };
  if (typeof data !== "string") throw new TypeError("request body is not readable");
  const text = ApiEnvironment.isEncrypt
    ? await AesEncryption.aesDecryptAsync(ApiEnvironment.key, ApiEnvironment.iv, data)
    : data;
  const value: unknown = JSON.parse(text);
  if (!isPlainMap(value)) throw new TypeError("request body is not a map");
  return value;
}

export class AccessTokenInterceptor implements HttpInterceptor {
  readonly #retry: AxiosInstance;
  readonly #session: TokenSession;
  #held: TokenAccount | null = null;
  #heldAt = 0;
  #signingOut = false;
  /** The refresh under way: every expired reply that meets it waits for its outcome. */
  #inflight: Promise<RefreshOutcome> | null = null;
  #lastFailure: RefreshOutcome | null = null;
  /** Counts requests as they leave, to tell which were sent before a refresh ended. */
  #seq = 0;
  refreshCount = 0;

  constructor(retryClient: AxiosInstance, session: TokenSession) {
    this.#retry = retryClient;
    this.#session = session;
  }

  onRequest(request: HttpRequest): HttpRequest {
    (request.extra ??= {}).tokenSeq = ++this.#seq;
    return request;
  }

  async onResponse(response: HttpResponse): Promise<ChainStep> {
    const envelope = await readEnvelope(response);
    const isPost = (response.config.method ?? "").toLowerCase() === "post";
    if (isPost && envelope?.["code"] === SESSION_UNKNOWN) {
      await this.#sessionRefused(response);
      return next(response);
    }
    // Anything but an expired token passes at once: no reply waits behind a refresh.
    if (!isPost || !envelope || envelope["code"] !== TOKEN_EXPIRED) return next(response);

    let body: Json;
    try {
      body = await readBody(response.config.data);
    } catch (err) {
      return { kind: "reject", error: AxiosError.from(err, "ERR_BAD_REQUEST", response.config) };
    }
    const sentSeq = Number(response.config.extra?.tokenSeq ?? this.#seq);
    const outcome = await this.#accountFor(typeof body["token"] === "string" ? body["token"] : "", sentSeq);
    if (!outcome.account) {
      (response.config.extra ??= {}).failureKey = outcome.failureKey;
      return next(response);
    }
    try {
      return next(await this.#replay(response, body, outcome.account));
    } catch (err) {
      return { kind: "reject", error: AxiosError.from(err, undefined, response.config) };
    }
  }

  /** The account to replay with, from the held one, the refresh under way, or a new refresh. */
  async #accountFor(sentToken: string, sentSeq: number): Promise<RefreshOutcome> {
    if (this.#inflight) return this.#inflight;
    const signedIn = this.#session.account();
    const held = this.#held;
    if (
      held &&
      Date.now() - this.#heldAt <= HOLD_MS &&
      signedIn?.access_token === held.access_token &&
      // the held token itself was refused: refresh again rather than replay a dead token
      sentToken !== held.access_token
    ) {
      return { account: held, failureKey: "", endSeq: this.#seq };
    }
    this.#held = null;
    // A request sent before the last refresh failed is answered by that failure, not by a new refresh.
    const last = this.#lastFailure;
    if (last && sentSeq <= last.endSeq) return last;
    const refreshToken = signedIn?.refresh_token ?? "";
    if (!refreshToken) return { account: null, failureKey: NO_REFRESH_KEY, endSeq: this.#seq };
    const run = this.#refresh(refreshToken).finally(() => {
      this.#inflight = null;
    });
    this.#inflight = run;
    return run;
  }

  async #refresh(refreshToken: string): Promise<RefreshOutcome> {
    const failureKey = `token-refresh-${++this.refreshCount}`;
    const result = await this.#session.refresh(refreshToken, failureKey).catch(() => null);
    const account = result?.code === 0 ? (result.data as TokenAccount | null) : null;
    if (hasTokens(account)) {
      this.#held = account;
      this.#heldAt = Date.now();
      this.#lastFailure = null;
      await this.#session.saveAccount(account);
      return { account, failureKey, endSeq: this.#seq };
    }
    // A code-0 reply without tokens is a failed refresh too: nobody is signed in with a blank account.
    const failed: RefreshOutcome = { account: null, failureKey, endSeq: this.#seq };
    this.#lastFailure = failed;
    if (result && SIGN_OUT_CODES.has(result.code)) this.#signOut();
    return failed;
  }

  /** A refused session is a refused refresh: no token can help, so the user signs in again. */
  async #sessionRefused(response: HttpResponse): Promise<void> {
    const sent = await readBody(response.config.data).then(
      (body) => (typeof body["token"] === "string" ? body["token"] : ""),
      () => "",
    );
    // Only the session now signed in: a late reply for an earlier one must not end the new one.
    const signedIn = this.#session.account();
    if (sent !== "" && signedIn !== null && sent === signedIn.access_token) this.#signOut();
  }

  #signOut(): void {
    this.#held = null;
    this.#session.clearAuthorization();
    if (this.#session.hasStartReply() && !this.#signingOut) {
      this.#signingOut = true;
      this.#session.toLogin();
      setTimeout(() => (this.#signingOut = false), 1000);
    }
  }

  async #replay(response: HttpResponse, body: Json, account: TokenAccount): Promise<AxiosResponse> {
    const replayBody: Json = { ...body, token: account.access_token };
    const text = JSON.stringify(replayBody);
    let data: string;
    if (ApiEnvironment.isEncrypt) {
      const sealed = await AesEncryption.tryEncryptAsync(ApiEnvironment.key, ApiEnvironment.iv, text);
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
