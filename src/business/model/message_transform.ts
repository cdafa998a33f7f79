// Where the messaging engine plugs in the display fill of a message (preview text, date
// texts, local media paths). Until it registers, messages are returned as read.
import type { MessageModel } from "./message_model";

export type MessageTransformer = (message: MessageModel) => Promise<void>;

export class MessageTransform {
  static #transformer: MessageTransformer | null = null;

  static register(transformer: MessageTransformer | null): void {
    MessageTransform.#transformer = transformer;
  }

  /** Fills the message in place; may reject when the transformer does. */
  static async transform(message: MessageModel): Promise<void> {
    await MessageTransform.#transformer?.(message);
  }
}
