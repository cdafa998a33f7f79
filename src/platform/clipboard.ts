// Reading and writing the system clipboard as plain text: @capacitor/clipboard in the app, the async clipboard on the web.
import { Capacitor } from "@capacitor/core";
import { Clipboard } from "@capacitor/clipboard";

export interface ClipboardPlatform {
  /** The clipboard's text; null when it is empty, not text, or not readable. */
  readText(): Promise<string | null>;
  /** Puts `text` on the clipboard; false when the platform refused (no permission, no clipboard). */
  writeText(text: string): Promise<boolean>;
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

  async writeText(text: string): Promise<boolean> {
    try {
      if (typeof navigator === "undefined" || !navigator.clipboard?.writeText) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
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

  async writeText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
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
