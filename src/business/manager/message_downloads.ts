// One download per message for the chat's bubbles: a row that scrolls out and back in starts none,
// and a tap that needs the file while the bubble's own download runs waits for that one.
import { onProcessReset } from "../../core/base/process_state";
import { LogUtil } from "../../core/utils/log_util";
import type { MessageModel } from "../model/message_model";
import { MessageManager } from "./message_manager";

export class MessageDownloads {
  static #instance: MessageDownloads | null = null;

  static get instance(): MessageDownloads {
    if (!MessageDownloads.#instance) {
      MessageDownloads.#instance = new MessageDownloads((m) => MessageManager.instance.downloadFile(m));
      onProcessReset(() => {
        MessageDownloads.#instance = null;
      });
    }
    return MessageDownloads.#instance;
  }

  readonly #running = new Map<string, Promise<boolean>>();
  readonly #succeeded = new Set<string>();

  constructor(private readonly download: (message: MessageModel) => Promise<boolean>) {}

  /** Starts the message's download unless one runs or one succeeded; resolves with its outcome. */
  ensure(message: MessageModel): Promise<boolean> {
    const key = message.msg_id;
    if (this.#succeeded.has(key)) return Promise.resolve(true);
    const running = this.#running.get(key);
    if (running) return running;
    const started = this.download(message)
      .catch((error: unknown) => {
        LogUtil.e("message media download failed", error);
        return false;
      })
      .then((ok) => {
        this.#running.delete(key);
        // A failure is forgotten, so that the retry button and a later tap download again.
        if (ok) this.#succeeded.add(key);
        return ok;
      });
    this.#running.set(key, started);
    return started;
  }

  isRunning(message: MessageModel): boolean {
    return this.#running.has(message.msg_id);
  }
}
