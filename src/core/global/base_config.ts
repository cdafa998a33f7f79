// Process-wide configuration of the core library, written during start-up.
import { config } from "../../config/config";
import { preferences } from "../../platform/preferences";
import { LogUtil } from "../utils/log_util";

const SERVER_TIMESTAMP = "SERVER_TIMESTAMP";
const CURRENCY_TIMESTAMP = "CURRENCY_TIMESTAMP";

function localSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export class BaseConfig {
  static DEBUG = false;
  static isAndroid = false;
  static isIOS = false;
  static readonly isMobile = true;
  static LANGUAGE = "en";
  static VERSION = "";
  static PACKAGE_NAME = "";
  static MODEL = "";
  static OS = "Android";
  static OS_SDK = "0";
  static UTMA = "";

  static #serverTime: number | null = null;
  static #arrivalTime: number | null = null;

  /** Debugging follows the build: on in development, off in every release build. */
  static async init(): Promise<void> {
    BaseConfig.DEBUG = config.isDev;
    LogUtil.isEnabled = BaseConfig.DEBUG;
  }

  static get OS_SDK_INT(): number {
    return /^\d+$/.test(BaseConfig.OS_SDK) ? Number.parseInt(BaseConfig.OS_SDK, 10) : 0;
  }

  static setServerTimestamp(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    const server = Math.trunc(seconds);
    const arrival = localSeconds();
    // Readers use only the offset, and every frame and reply carries a time: the stored pair is
    // rewritten only when the offset moves by more than the jitter of whole seconds
    const stored = BaseConfig.#storedOffset();
    const isSameOffset = stored !== null && Math.abs(server - arrival - stored) <= 1;
    BaseConfig.#serverTime = server;
    BaseConfig.#arrivalTime = arrival;
    if (isSameOffset) return;
    void preferences().setInt(SERVER_TIMESTAMP, server);
    void preferences().setInt(CURRENCY_TIMESTAMP, arrival);
  }

  /** The offset the stored pair gives, null when none is stored. */
  static #storedOffset(): number | null {
    const server = preferences().getInt(SERVER_TIMESTAMP);
    const arrival = preferences().getInt(CURRENCY_TIMESTAMP);
    return server === null || arrival === null ? null : server - arrival;
  }

  /** Estimated current server time in seconds; the local time until a server time was ever seen. */
  static getServerTimestamp(): number {
    BaseConfig.#serverTime ??= preferences().getInt(SERVER_TIMESTAMP) ?? 0;
    BaseConfig.#arrivalTime ??= preferences().getInt(CURRENCY_TIMESTAMP) ?? 0;
    return localSeconds() + BaseConfig.#serverTime - BaseConfig.#arrivalTime;
  }
}
