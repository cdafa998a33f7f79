// Collects the package, device and locale values that every API request carries.
import { deviceInfo, type DeviceDetails, type PackageInfo } from "../../platform/device_info";
import { localePlatform, type DeviceLocale } from "../../platform/locale";
import { preferences } from "../../platform/preferences";
import { secureStore } from "../../platform/secure_store";
import { BaseConfig } from "../global/base_config";
import { LogUtil } from "./log_util";
import { md5Hex } from "./md5_util";

const UTMA = "utma";

/** Deprecated language subtags and their current form. */
const LANGUAGE_REPLACEMENTS: Record<string, string> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

export class PackageUtils {
  /** The request language code of a locale. */
  static languageOf(locale: DeviceLocale): string {
    const raw = locale.languageCode.toLowerCase();
    const language = LANGUAGE_REPLACEMENTS[raw] ?? raw;
    if (language === "zh") return locale.scriptCode === "Hant" ? "zh-tw" : "zh-cn";
    if (language === "tc") return "zh-tw";
    return language;
  }

  /** Brand and model run together, a blank, the board name; percent-encoded. */
  static modelOf(brand: string, model: string, device: string): string {
    return encodeURIComponent(`${brand}${model} ${device}`);
  }

  static getPackageInfo(): Promise<PackageInfo> {
    return deviceInfo().getPackageInfo();
  }

  /** The package and device facts: they need no preferences, so they may be read before those load. */
  static readFacts(): Promise<[PackageInfo, DeviceDetails]> {
    return Promise.all([PackageUtils.getPackageInfo(), deviceInfo().getDeviceDetails()]);
  }

  static async init(facts: Promise<[PackageInfo, DeviceDetails]> = PackageUtils.readFacts()): Promise<void> {
    BaseConfig.LANGUAGE = PackageUtils.languageOf(localePlatform().current());
    // Reads of their own (each a plugin's code to load on the web): side by side.
    const [[pkg, details], utma] = await Promise.all([facts, PackageUtils.deviceId()]);
    BaseConfig.VERSION = pkg.version;
    BaseConfig.PACKAGE_NAME = pkg.packageName;
    BaseConfig.isAndroid = details.isAndroid;
    BaseConfig.isIOS = details.isIOS;
    BaseConfig.MODEL = PackageUtils.modelOf(details.brand, details.model, details.device);
    BaseConfig.OS = "Android";
    BaseConfig.OS_SDK = details.sdk;
    BaseConfig.UTMA = utma;
  }

  /** The preference wins; the secure store fills in; a new id goes to both. */
  static async deviceId(): Promise<string> {
    const secure = secureStore();
    let stored = "";
    const read = await secure.read(UTMA);
    if (read.ok) {
      stored = read.value ?? "";
    } else {
      LogUtil.e("secure store unreadable; clearing it");
      await secure.deleteAll();
    }
    const existing = preferences().getString(UTMA) ?? stored;
    if (existing !== "") return existing;

    let seed = await deviceInfo().getDeviceId();
    // The id is the one-tap sign-in credential: never derive it from guessable values.
    if (seed === "") seed = md5Hex(crypto.getRandomValues(new Uint8Array(16)));
    const id = md5Hex(new TextEncoder().encode(seed));
    void preferences().setString(UTMA, id);
    if (!(await secure.write(UTMA, id))) LogUtil.w("secure store write failed");
    return id;
  }
}
