// The one logger of the call engine, named "Call".
import { LogUtil } from "../core/utils/log_util";

export const callLog = {
  fine(text: string): void {
    LogUtil.d(`[Call] ${text}`);
  },
  severe(text: string, error?: unknown): void {
    LogUtil.e(`[Call] ${text}`, error);
  },
};

/** The message of a failure as the user may read it. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === "string" ? error : "";
}
