// Where the messaging engine plugs in the display fill of a message (preview texts, date texts, local
// media paths). The registry is defined beside the model, which calls it, so the two form no cycle.
export { MessageTransform, type MessageTransformer, type MessagesTransformer } from "./message_model";
