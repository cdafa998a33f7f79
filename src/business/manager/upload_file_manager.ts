// The serial upload queue of media messages: one message at a time, in the order they arrived.
import { LogUtil } from "../../core/utils/log_util";
import type { MessageModel } from "../model/message_model";

/** The per-message work the queue hands each entry to (the message manager registers it). */
export interface UploadWorker {
  /** Uploads the message's media and posts it; true when it was sent. */
  upload(message: MessageModel): Promise<boolean>;
  /** The upload ended with an error instead of an answer: the message must not stay "sending". */
  fail(message: MessageModel): void;
}

export class UploadFileManager {
  static #shared: UploadFileManager | undefined;

  static get shared(): UploadFileManager {
    return (UploadFileManager.#shared ??= new UploadFileManager());
  }

  /** The pending messages by `msg_id`, in insertion order. */
  readonly requestData = new Map<string, MessageModel>();
  #isUploading = false;
  #worker: UploadWorker | null = null;
  /** Settles when the queue has run empty (tests and shutdown wait on it). */
  #idle: Promise<void> = Promise.resolve();
  #settleIdle: (() => void) | null = null;

  attach(worker: UploadWorker | null): void {
    this.#worker = worker;
  }

  get isUploading(): boolean {
    return this.#isUploading;
  }

  /** Resolves once every queued message has been handed on. */
  whenIdle(): Promise<void> {
    return this.#idle;
  }

  uploadMessageData(message: MessageModel): void {
    const msgId = message.msg_id;
    if (!msgId || this.requestData.has(msgId)) {
      LogUtil.d("uploadMessageData return");
      return;
    }
    this.requestData.set(msgId, message);
    if (!this.#isUploading) this.#requestState();
  }

  /** Drops a waiting message; one already in transfer finishes. */
  removeUploadFile(msgId: string | null | undefined): void {
    if (!msgId) return;
    this.requestData.delete(msgId);
  }

  #requestState(): void {
    LogUtil.d(`file requestData.keys ======== ${[...this.requestData.keys()].join(",")}`);
    if (this.requestData.size > 0) void this.#uploadFile();
    else this.#markIdle();
  }

  async #uploadFile(): Promise<void> {
    if (this.#isUploading) {
      LogUtil.d("_uploadFile isUploading");
      return;
    }
    const first = this.requestData.entries().next();
    if (first.done) return;
    const [msgId, message] = first.value;
    this.#isUploading = true;
    this.#markBusy();
    try {
      const worker = this.#worker;
      if (!worker) throw new Error("no upload worker attached");
      const sent = await worker.upload(message);
      LogUtil.d(`uploadMessageFile ${msgId} sent: ${sent}`);
    } catch (error) {
      // One broken upload must never stall the messages behind it.
      LogUtil.e("uploadMessageFile failed", error);
      try {
        this.#worker?.fail(message);
      } catch (e) {
        LogUtil.e("marking the upload failed failed", e);
      }
    }
    this.requestData.delete(msgId);
    this.#isUploading = false;
    this.#requestState();
  }

  #markBusy(): void {
    if (this.#settleIdle) return;
    this.#idle = new Promise((resolve) => (this.#settleIdle = resolve));
  }

  #markIdle(): void {
    const settle = this.#settleIdle;
    this.#settleIdle = null;
    settle?.();
  }
}
