/*
 * Checks the language and model rules, where the device id comes from, and the values that init
 * copies into BaseConfig. Platform services are replaced by fakes through their setters before
 * each use. The device id tests seed the preference and the secure store separately, then look at
 * both the returned id and what each store holds afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setDeviceInfo } from "../../platform/device_info";
import { parseLocaleTag, setLocalePlatform } from "../../platform/locale";
import { setPreferences } from "../../platform/preferences";
import { setSecureStore } from "../../platform/secure_store";
import { BaseConfig } from "../global/base_config";
import { PackageUtils } from "./package_utils";
import {
  FakeDeviceInfo,
  FakeLocale,
  MemoryPreferences,
  MemorySecureStore,
} from "../../../test/support/platform_fakes";

const HEX32 = /^[0-9a-f]{32}$/;

describe("language rule", () => {
  // For Chinese the script decides and the region does not: zh-Hans-HK gives zh-cn, and a bare zh
  // does too. The iw, in and ji rows cover outdated codes that are mapped to their current form.
  it.each([
    ["zh-Hant-TW", "zh-tw"],
    ["zh-CN", "zh-cn"],
    ["zh", "zh-cn"],
    ["zh-Hans-HK", "zh-cn"],
    ["tc", "zh-tw"],
    ["iw-IL", "he"],
    ["in-ID", "id"],
    ["ji", "yi"],
    ["en-US", "en"],
    ["en_GB", "en"],
    ["ar-EG", "ar"],
    ["pt-BR", "pt"],
  ])("%s gives %s", (tag, expected) => {
    expect(PackageUtils.languageOf(parseLocaleTag(tag))).toBe(expected);
  });
});

it("model rule joins brand and model, then the board after a blank", () => {
  expect(PackageUtils.modelOf("Xiaomi", "M2101K6G", "sweet")).toBe("XiaomiM2101K6G%20sweet");
});

describe("device id", () => {
  let prefs: MemoryPreferences;
  let secure: MemorySecureStore;
  let device: FakeDeviceInfo;

  // Replaces all three services at once, so calling it again inside a test acts like a fresh
  // install with the given seeds.
  async function setUp(prefSeed: Record<string, string>, secureSeed: Record<string, string>) {
    prefs = new MemoryPreferences(prefSeed);
    await prefs.load();
    secure = new MemorySecureStore(secureSeed);
    device = new FakeDeviceInfo();
    setPreferences(prefs);
    setSecureStore(secure);
    setDeviceInfo(device);
  }

  beforeEach(() => setUp({}, {}));

  it("the preference wins and nothing is written", async () => {
    // The two stores hold different ids, so the answer shows which one was used, and the untouched
    // secure entry shows that nothing was synchronised.
    await setUp({ utma: "a".repeat(32) }, { utma: "b".repeat(32) });
    expect(await PackageUtils.deviceId()).toBe("a".repeat(32));
    expect(secure.entries.get("utma")).toBe("b".repeat(32));
  });

  it("the secure store fills in, and the preference stays missing", async () => {
    await setUp({}, { utma: "c".repeat(32) });
    expect(await PackageUtils.deviceId()).toBe("c".repeat(32));
    // An id found in either store is returned before the writing steps, so it is not copied
    // across.
    expect(prefs.stored.has("utma")).toBe(false);
  });

  it("a new id from random bytes goes to both stores", async () => {
    const id = await PackageUtils.deviceId();
    expect(id).toMatch(HEX32);
    expect(prefs.stored.get("utma")).toBe(id);
    expect(secure.entries.get("utma")).toBe(id);
    // With both stores empty again nothing ties the next id to the first, so a repeat would mean
    // the seed was not random.
    await setUp({}, {});
    expect(await PackageUtils.deviceId()).not.toBe(id);
  });

  it("a platform id is hashed", async () => {
    device.deviceId = "abc";
    // The platform id serves as the seed and only its MD5 is returned; this is the known digest of
    // "abc".
    expect(await PackageUtils.deviceId()).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  it("an unreadable secure store is cleared and the preference still answers", async () => {
    await setUp({ utma: "d".repeat(32) }, { other: "x" });
    // A failed read makes deviceId wipe the whole secure store, the unrelated entry included. The
    // preference then answers before any write, so the store stays empty.
    secure.failReads = true;
    expect(await PackageUtils.deviceId()).toBe("d".repeat(32));
    expect(secure.entries.size).toBe(0);
  });
});

it("init fills every value", async () => {
  setPreferences(new MemoryPreferences());
  setSecureStore(new MemorySecureStore());
  setDeviceInfo(new FakeDeviceInfo());
  setLocalePlatform(new FakeLocale("zh-Hant-TW"));
  await PackageUtils.init();
  const { LANGUAGE, VERSION, PACKAGE_NAME, MODEL, OS, OS_SDK, isAndroid } = BaseConfig;
  expect({ LANGUAGE, VERSION, PACKAGE_NAME, MODEL, OS, OS_SDK, isAndroid }).toEqual({
    LANGUAGE: "zh-tw",
    VERSION: "1.0.0",
    PACKAGE_NAME: "com.mirvo.app",
    MODEL: "XiaomiM2101K6G%20sweet",
    OS: "Android",
    OS_SDK: "33",
    isAndroid: true,
  });
  // With nothing stored, the id is created during init, so its form is checked and not a fixed
  // value.
  expect(BaseConfig.UTMA).toMatch(HEX32);
});
