// What the message road needs from the rest of the engine, as small interfaces. The start-up root hands
// in the real parts; until then each does nothing, so the road runs on its own (and in tests).
import type { DownloadStatus } from "../../core/base/enums";
import type { ContentInfoModel } from "../model/content_info_model";
import type { MessageModel } from "../model/message_model";
import type { PushNotificationModel } from "../model/push_notification_model";
import { signedInSession } from "../model/session";

/** The conversation side of a message: its row, unread count, notification and the open chat. */
export interface MessageChats {
  /** The conversation whose chat page is open, or null. */
  readonly currentChatId: string | null;
  /** The held conversation; only its `type` is read here. */
  getChatInfo(chatId: string): { type: number } | null;
  /** A sent or a new received message becomes the conversation's last one. */
  receiveMessage(message: MessageModel, opts?: { chat?: PushNotificationModel | null }): unknown;
  refreshChatWithMessageUpdate(message: MessageModel): unknown;
  refreshChatWithMessageRead(message: MessageModel): unknown;
  refreshChatWithMessageDelete(message: MessageModel): unknown;
  /** Drops the conversation and its messages locally. */
  deleteChatCache(chatId: string): unknown;
  /** New messages that came in together; without it each goes to `receiveMessage`. */
  receiveMessages?(
    list: readonly { message: MessageModel; notification: PushNotificationModel | null }[],
  ): unknown;
  /**
   * True when a received message is newer than the newest one its held conversation shows: the list
   * may take it before the store has been asked whether it was received already.
   */
  isNewToList?(message: MessageModel): boolean;
  /** The server's messages of the conversation from `seqId` up, stored. */
  pushMessageFromNetwork?(chatId: string, seqId: number): Promise<MessageModel[]>;
}

/** Attaches the sender's profile to a message. */
export interface MessageUsers {
  getMessageUserInfo(message: MessageModel): Promise<unknown>;
}

export interface CompressedVideo {
  path: string;
  size: number;
}

/** Video compression and media downloads. */
export interface MessageMedia {
  /** A compressed copy of the clip, or null to upload the clip as it is. */
  videoCompress(
    path: string,
    id: string,
    onProgress: (percent: number) => void,
  ): Promise<CompressedVideo | null>;
  cancelCompress(id: string): void;
  /** Records a cancelled scrambled transfer of that id. */
  cancelScrambledUpload(id: string): void;
  /** 1 already local, 0 downloaded now (`file_path` set), -1 failed. */
  dowloadFile(record: ContentInfoModel, listener?: (status: DownloadStatus) => void): Promise<number>;
}

export interface MessageDeps {
  /** The signed-in uid; "" when signed out. The session value hands it in unless a caller hands in its own. */
  uid: () => string;
  chats: MessageChats;
  users: MessageUsers;
  media: MessageMedia;
  /** The notice after a message was sent. */
  playSentSound: () => void;
}

export const unlinkedChats: MessageChats = {
  currentChatId: null,
  getChatInfo: () => null,
  receiveMessage: () => undefined,
  refreshChatWithMessageUpdate: () => undefined,
  refreshChatWithMessageRead: () => undefined,
  refreshChatWithMessageDelete: () => undefined,
  deleteChatCache: () => undefined,
};

export const UNLINKED: MessageDeps = {
  uid: () => signedInSession.uid,
  chats: unlinkedChats,
  users: { getMessageUserInfo: async () => false },
  media: {
    videoCompress: async () => null,
    cancelCompress: () => undefined,
    cancelScrambledUpload: () => undefined,
    // Without the download manager only a file that is already local counts.
    dowloadFile: async (record) => (record.isDownload ? 1 : -1),
  },
  playSentSound: () => undefined,
};
