// The device's current locale, split into its parts.

export interface DeviceLocale {
  languageCode: string;
  scriptCode: string;
  /**
   * Upper-case letters or three digits; empty when the tag names no country.
   */
  countryCode: string;
}

export interface LocalePlatform {
  current(): DeviceLocale;
}

/** Splits a BCP 47 tag ("zh-Hant-TW", "en_US") without canonicalising the language. */
export function parseLocaleTag(tag: string): DeviceLocale {
  // Empty parts are dropped, so an empty tag gives three empty strings.
  const parts = tag.replace(/_/g, "-").split("-").filter(Boolean);
  const languageCode = (parts.shift() ?? "").toLowerCase();
  let scriptCode = "";
  let countryCode = "";
  for (const part of parts) {
    // A script counts only before the country: "zh-Hant-TW" gives zh, Hant and TW, while "en_US"
    // leaves the script empty.
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (!countryCode && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return { languageCode, scriptCode, countryCode };
}

class WebLocale implements LocalePlatform {
  current(): DeviceLocale {
    // A missing navigator or an empty language falls back to "en-US".
    const tag = typeof navigator !== "undefined" && navigator.language ? navigator.language : "en-US";
    return parseLocaleTag(tag);
  }
}

let current: LocalePlatform | null = null;

export function localePlatform(): LocalePlatform {
  current ??= new WebLocale();
  return current;
}

/** Tests install a fake here. */
export function setLocalePlatform(impl: LocalePlatform | null): void {
  // After null, the next localePlatform() call creates a WebLocale again.
  current = impl;
}
