// The core log: silent unless debugging is on (never in a release build).
// Callers must not pass tokens, keys, passwords, device ids or message bodies.

type Sink = (text: string) => void;

export class LogUtil {
  /** Mirrors `BaseConfig.DEBUG`; set there. */
  static isEnabled: boolean = Boolean(import.meta.env.DEV);
  /** Extra receivers of error lines (the debug monitor registers here). */
  static readonly #errorSinks = new Set<Sink>();

  static addErrorSink(sink: Sink): () => void {
    LogUtil.#errorSinks.add(sink);
    return () => LogUtil.#errorSinks.delete(sink);
  }

  /** Debug print. */
  static d(text: string): void {
    if (!LogUtil.isEnabled) return;
    console.debug(`OvrelPrint=> ${text}`);
  }

  static w(text: string): void {
    if (!LogUtil.isEnabled) return;
    console.warn(`[W] ${text}`);
  }

  static e(text: string, error?: unknown): void {
    if (!LogUtil.isEnabled) return;
    if (error === undefined) console.error(`[E] ${text}`);
    else console.error(`[E] ${text}`, LogUtil.describe(error));
    for (const sink of LogUtil.#errorSinks) {
      try {
        sink(text);
      } catch {
        // a broken sink must not break the caller
      }
    }
  }

  /** The file log has no writer on this platform: records nothing. */
  static file(_text: string): void {}

  static describe(error: unknown): string {
    // JSON.parse quotes the text it failed on, which may be a token or a message.
    if (error instanceof SyntaxError) return `${error.name}: unreadable JSON`;
    if (error instanceof Error) return `${error.name}: ${error.message}`;
    return String(error);
  }
}

export const debugPrint = (text: string): void => LogUtil.d(text);
export const cLogWarning = (text: string): void => LogUtil.w(text);
export const cLogError = (text: string, error?: unknown): void => LogUtil.e(text, error);
export const cLogFile = (text: string): void => LogUtil.file(text);
export const PrintExt = { debugPrint } as const;
