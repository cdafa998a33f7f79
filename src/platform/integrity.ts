// Device-integrity check. A web build has no attestation service; it reports what it can see.
import { Capacitor } from "@capacitor/core";

export interface IntegrityVerdict {
  /** False only when the platform positively reports a tampered device. */
  isTrusted: boolean;
  /** Short reason for the log, never personal data. */
  detail: string;
}

export interface IntegrityPlatform {
  check(): Promise<IntegrityVerdict>;
}

class WebIntegrity implements IntegrityPlatform {
  async check(): Promise<IntegrityVerdict> {
    if (!Capacitor.isNativePlatform()) return { isTrusted: true, detail: "web: no attestation" };
    // No attestation plugin is bundled; the native shell has nothing to ask.
    return { isTrusted: true, detail: "native: no attestation plugin" };
  }
}

let current: IntegrityPlatform | null = null;

export function integrity(): IntegrityPlatform {
  current ??= new WebIntegrity();
  return current;
}

/** Tests install a fake here. */
export function setIntegrity(impl: IntegrityPlatform | null): void {
  current = impl;
}
