// Reading the system clipboard as plain text: @capacitor/clipboard in the app, the async clipboard on the web.
import { Capacitor } from "@capacitor/core";
import { Clipboard } from "@capacitor/clipboard";

export interface ClipboardPlatform {
  /** The clipboard's text; null when it is empty, not text, or not readable. */
  readText(): Promise<string | null>;
}

class WebClipboard implements ClipboardPlatform {
  async readText(): Promise<string | null> {
    try {
      if (typeof navigator === "undefined" || !navigator.clipboard?.readText) return null;
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  }
}

class NativeClipboard implements ClipboardPlatform {
  async readText(): Promise<string | null> {
    try {
      const { type, value } = await Clipboard.read();
      return type.startsWith("text") ? value : null;
    } catch {
      return null;
    }
  }
}

let current: ClipboardPlatform | null = null;

export function clipboardPlatform(): ClipboardPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeClipboard() : new WebClipboard();
  return current;
}

/** Tests install a fake here. */
export function setClipboardPlatform(impl: ClipboardPlatform | null): void {
  current = impl;
}
