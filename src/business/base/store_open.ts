// Whether the local store opened at start, and if not, why: the start handshake says so before anything
// that needs the store runs.
import { DbOpenError } from "../database/db_manager";

/** `damaged`: the file cannot be read; `in_use`: another tab holds it; `failed`: anything else. */
export type StoreFailure = "damaged" | "in_use" | "failed";

const failures: Record<DbOpenError["reason"], StoreFailure> = {
  key_or_corrupt: "damaged",
  in_use: "in_use",
  no_password: "failed",
  failed: "failed",
};

/** What an open's error means to the user. */
export function storeFailureOf(error: unknown): StoreFailure {
  return error instanceof DbOpenError ? failures[error.reason] : "failed";
}

/** The translation keys of each failure's title and text: what it is and what the user can do. */
export const storeFailureTexts: Record<StoreFailure, { title: string; text: string }> = {
  damaged: { title: "storeDamagedTitle", text: "storeDamagedTips" },
  in_use: { title: "storeInUseTitle", text: "storeInUseTips" },
  failed: { title: "storeFailedTitle", text: "storeFailedTips" },
};

let failure: StoreFailure | null = null;

export const StoreOpen = {
  /** Why the last open failed; null once it succeeded (or before any). */
  failure(): StoreFailure | null {
    return failure;
  },

  /** Runs an open and keeps its outcome; never throws. */
  async run(open: () => Promise<void>): Promise<StoreFailure | null> {
    try {
      await open();
      failure = null;
    } catch (error) {
      failure = storeFailureOf(error);
    }
    return failure;
  },
};
