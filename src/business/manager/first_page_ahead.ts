// The newest stored page of a conversation, read from the tap that opens it: the chat page takes the read
// under way instead of starting its own once it is drawn, so the store works while the page is laid out.
import type { MessageModel } from "../model/message_model";

/** A read taken later than this after its tap may miss newer rows: the page reads again. */
export const AHEAD_FRESH_MS = 2000;

export class FirstPageAhead {
  #ahead: { chatId: string; at: number; rows: Promise<MessageModel[]> } | null = null;

  constructor(
    private readonly read: (chatId: string) => Promise<MessageModel[]>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts reading the newest page of `chatId`; an earlier read not taken is dropped. */
  start(chatId: string): void {
    const rows = this.read(chatId);
    // a failure reaches the page that takes the read; one never taken is dropped unseen
    rows.catch(() => undefined);
    this.#ahead = { chatId, at: this.now(), rows };
  }

  /** The read started for `chatId` a moment ago, taken once; otherwise a new read. */
  take(chatId: string): Promise<MessageModel[]> {
    const ahead = this.#ahead;
    this.#ahead = null;
    if (ahead?.chatId === chatId && this.now() - ahead.at <= AHEAD_FRESH_MS) return ahead.rows;
    return this.read(chatId);
  }
}
