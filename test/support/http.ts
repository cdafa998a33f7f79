// Shared set-up of the HTTP tests: a stand-in on a free port, the manager wired to it, and helpers
// to steer the stand-in and read what it received.
import { vi } from "vitest";
import { startServer, type StandIn } from "../../server/main";
import type { Failure, ReceivedRequest } from "../../server/state";
import { BaseConfig } from "../../src/core/global/base_config";
import { config } from "../../src/config/config";
import { setNetworkPlatform } from "../../src/platform/network";
import { TranslationService } from "../../src/business/res/translation_service";
import { Account } from "../../src/business/model/account";
import { Application } from "../../src/business/base/application";
import { ApiEnvironment } from "../../src/business/base/api_environment";
import { HttpManager } from "../../src/business/base/http_manager";
import { defaultHttpSession, type HttpSession } from "../../src/business/base/http_session";
import { postControl } from "../../server/control_access";

export interface HttpHarness {
  standIn: StandIn;
  http: HttpManager;
  host: string;
  toasts: string[];
  logins: { count: number };
  online: { value: boolean };
  control<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T>;
  fail(ct: string, ac: string, failure: Failure | null): Promise<void>;
  received(ct?: string, ac?: string): Promise<ReceivedRequest[]>;
  reports(): Promise<{ chat_id: string; text: string }[]>;
  signIn(uid?: string): Promise<Account>;
  close(): Promise<void>;
}

/**
 * Sets up process-wide state (static settings, the network platform, the one HttpManager), so a
 * later harness in the same process takes over from an earlier one. The server has to be up before
 * the manager is initialised, since its address goes into `host`.
 */
export async function startHttpHarness(options: { totalTimeoutMs?: number } = {}): Promise<HttpHarness> {
  TranslationService.install();
  BaseConfig.VERSION = "1.0.0";
  BaseConfig.PACKAGE_NAME = "com.mirvo.app";
  BaseConfig.MODEL = "Pixel 8";
  BaseConfig.OS_SDK = "34";
  BaseConfig.UTMA = "utma-test-device-0001";
  BaseConfig.LANGUAGE = "en";
  const online = { value: true };
  // The flag is read on each call, so setting `online.value = false` in the middle of a test takes
  // effect at the next check.
  setNetworkPlatform({ isConnected: async () => online.value });

  const standIn = await startServer({ testMode: true });
  const host = `${standIn.url}/?`;
  // The same `host` goes to ApiEnvironment here and to `http.init` below; the two need to agree.
  ApiEnvironment.host = host;
  ApiEnvironment.isEncrypt = true;
  ApiEnvironment.key = config.aesKeyProduction;
  ApiEnvironment.iv = config.aesIvProduction;

  const toasts: string[] = [];
  const logins = { count: 0 };
  // The default session supplies the rest of the behaviour; toasts and the move to the login page
  // are replaced by records a test can read.
  const session: HttpSession = {
    ...defaultHttpSession,
    toast: (msg) => toasts.push(msg),
    toLogin: () => {
      logins.count++;
    },
  };
  const http = HttpManager.getInstance();
  // 1500 ms unless the caller asks for more; `startEngineHarness` passes 3000.
  const totalTimeoutMs = options.totalTimeoutMs ?? 1500;
  // The connect timeout runs until the reply's headers; here it is as long as the whole request.
  await http.init(host, { session, totalTimeoutMs, connectTimeoutMs: totalTimeoutMs });

  // Binds the control call to this harness's server. `T` is the caller's claim about the reply and
  // is not checked here.
  const control = async <T>(name: string, body: Record<string, unknown> = {}): Promise<T> => {
    return postControl<T>(standIn, name, body);
  };
  return {
    standIn,
    http,
    host,
    toasts,
    logins,
    online,
    control,
    // Waits until the server has answered, so a request made after `await fail(...)` meets the new
    // setting. The reply itself is dropped.
    fail: async (ct, ac, failure) => {
      await control("fail", { ct, ac, failure });
    },
    received: (ct, ac) => control<ReceivedRequest[]>("received", { ct, ac }),
    reports: () => control<{ chat_id: string; text: string }[]>("reports"),
    // Gets the account over the control channel instead of the login screen's requests, and hands
    // it to Application before returning, so a test can go on as that user straight after the
    // await.
    signIn: async (uid = "10001") => {
      const account = Account.toBean(await control<Record<string, unknown>>("signIn", { uid }));
      await Application.instance.saveAccount(account, { save: false });
      return account;
    },
    // Stops the server alone; the static settings and the HttpManager stay as they were set.
    close: () => standIn.close(),
  };
}

/** Polls `read` until `done` holds, and returns what it read then; fails after a few seconds. */
export async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // `waitFor` tries again whenever the callback throws, so a `read` that rejects is retried just
  // like a value that is not ready. With a pause of 20 ms and a limit of 3000 ms, the last error
  // is what the test finally sees.
  return vi.waitFor(
    async () => {
      // Kept in a variable so that the value returned is the very one `done` accepted, not a later
      // read.
      const value = await read();
      if (!done(value)) throw new Error("not yet");
      return value;
    },
    { timeout: 3000, interval: 20 },
  );
}
