// The signed-in user's conversations: the list the chats tab shows, every other conversation met, the
// open one, unread counts and their total, pin, mute and draft, local notifications, history pulls,
// the automatic refresh, the conversation push events and the way into a chat page.
import { Notifier, Store } from "../../core/base/notifier";
import { failureText, type ResultData } from "../../core/net/result_data";
import { LogUtil } from "../../core/utils/log_util";
import { NavigatorUtil } from "../../core/utils/navigator_util";
import { ToastUtil } from "../../core/utils/toast_util";
import { tr } from "../../core/utils/tr";
import { myRouteObserver } from "../../core/widget/my_route_observer";
import { Application } from "../base/application";
import { BaseApis } from "../base/base_apis";
import type { ChatDao } from "../database/chat_dao";
import { DbManager } from "../database/db_manager";
import type { MessageDao } from "../database/message_dao";
import type { ChatExecuteModel } from "../model/chat_execute_model";
import { ChatModel, type HeldChats } from "../model/chat_model";
import { OnlineInfo, type FriendModel } from "../model/friend_model";
import type { MessageModel } from "../model/message_model";
import type { PushNotificationModel } from "../model/push_notification_model";
import type { UserOnlineModel } from "../model/user_online_model";
import { MessageManager } from "./message_manager";
import { UserInfoManager } from "./user_info_manager";

const CHAT_PAGE = "/chat/ChatPage";
const MAIN_PAGE = "/MainPage";
const SINGLE_CHAT = 1;
const GROUP_CHAT = 2;
/** A refresh that began less than this long ago is still running. */
const AUTO_REFRESH_MS = 9000;
const AUTO_REFRESH_DELAY_MS = 500;
const BADGE_DELAY_MS = 100;
/** A history page with more visible messages than this is enough for one pull. */
const ENOUGH_VISIBLE = 10;
/** A server that keeps answering `next_id` cannot hold the client in a pull for ever. */
export const MAX_HISTORY_PAGES = 50;

/** The listener interface of the conversation screens; each hook is optional. */
export interface OnChatCallback {
  onChatListChange?(list: readonly ChatModel[]): void;
  onChatStatusChange?(chat: ChatModel): void;
  onUserInputting?(model: UserOnlineModel): void;
}

type ChatEvent =
  | { kind: "list"; list: readonly ChatModel[] }
  | { kind: "status"; chat: ChatModel }
  | { kind: "inputting"; model: UserOnlineModel };

/** The argument of the chat page's route. */
export interface ChatPageArgument {
  chatId: string;
  friendUid?: string;
}

/**
 * What the manager reaches of the rest of the engine. Each is handed in at start-up, so the push
 * channel, the message manager and the call centre can depend on this class without a cycle back.
 */
export interface ChatEngineDeps {
  /** The signed-in uid ("" when signed out). */
  uid(): string;
  /** The push channel's foreground flag. */
  isForeground(): boolean;
  /** Publishes the badge total (the message manager's unread count). */
  updateUnreadCount(total: number): void;
  /** The conversation of the running call, if any. */
  currentCallChatId(): string | null;
  endCall(): void;
  /** Mention markup turned into "@nickname ". */
  mentionPlainText(text: string): string;
  /** Shows one local chat notification. */
  pushChatNotify(title: string, body: string, chatId: string, msgId: string): Promise<unknown>;
  toast(text: string): void;
  /** Runs after the next frame is drawn. */
  afterFrame(run: () => void): void;
}

const defaultDeps: ChatEngineDeps = {
  uid: () => Application.instance.uid,
  isForeground: () => true,
  updateUnreadCount: () => undefined,
  currentCallChatId: () => null,
  endCall: () => undefined,
  mentionPlainText: (text) => text,
  pushChatNotify: async () => false,
  toast: (text) => ToastUtil.toast(text),
  afterFrame: (run) => void setTimeout(run, 0),
};

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class ChatInfoManager implements HeldChats {
  static #instance: ChatInfoManager | undefined;

  static get instance(): ChatInfoManager {
    return (ChatInfoManager.#instance ??= new ChatInfoManager());
  }

  /** The conversations of the chats tab, kept in conversation order by `_notifyChat`. */
  readonly chatList: ChatModel[] = [];
  /** Conversations held without being shown (one opened from a profile). */
  #side: ChatModel[] = [];
  readonly #events = new Notifier<ChatEvent>();
  readonly #callbacks = new Map<OnChatCallback, () => void>();
  #deps: ChatEngineDeps = defaultDeps;
  /** The last total published. */
  badgeCount = 0;
  /** Start of the running automatic refresh (ms), 0 when none runs. */
  #autoRefreshMark = 0;
  #openChatId: string | null = null;

  /** The list as views read it: a new array after every change. */
  readonly listStore = new Store<readonly ChatModel[]>([]);
  /** Why the server's list last failed to load; "" once it loaded. */
  readonly listFailure = new Store<string>("");

  constructor() {
    ChatModel.linkHeldChats(this);
    UserInfoManager.instance.linkOnlineSink(this);
  }

  link(deps: Partial<ChatEngineDeps>): void {
    this.#deps = { ...this.#deps, ...deps };
  }

  get openChatId(): string | null {
    return this.#openChatId;
  }

  /** The same, under the name the message manager reads. */
  get currentChatId(): string | null {
    return this.#openChatId;
  }

  // --- listeners

  addOnChatCallback(callback: OnChatCallback): () => void {
    if (!this.#callbacks.has(callback)) {
      const off = this.#events.add((event) => {
        if (event.kind === "list") callback.onChatListChange?.(event.list);
        else if (event.kind === "status") callback.onChatStatusChange?.(event.chat);
        else callback.onUserInputting?.(event.model);
      });
      this.#callbacks.set(callback, off);
    }
    return () => this.removeOnChatCallback(callback);
  }

  removeOnChatCallback(callback: OnChatCallback): void {
    this.#callbacks.get(callback)?.();
    this.#callbacks.delete(callback);
  }

  // --- reading

  getChatInfo(chatId: string | null | undefined): ChatModel | null {
    if (!chatId) return null;
    return (
      this.chatList.find((c) => c.chat_id === chatId) ?? this.#side.find((c) => c.chat_id === chatId) ?? null
    );
  }

  async getDbChatInfo(chatId: string): Promise<ChatModel | null> {
    const held = this.getChatInfo(chatId);
    if (held !== null) return held;
    try {
      return (await this.#chatDao()?.getChat(chatId)) ?? null;
    } catch (error) {
      LogUtil.e("[ChatInfoManager] stored conversation unreadable", error);
      return null;
    }
  }

  getFriendChatInfo(friendUid: string | null | undefined): ChatModel | null {
    if (!friendUid) return null;
    const isFriends = (c: ChatModel): boolean =>
      c.type === SINGLE_CHAT && c.friend?.getFriendUid === friendUid;
    return this.chatList.find(isFriends) ?? this.#side.find(isFriends) ?? null;
  }

  async getFriendChatInfoAsync(friendUid: string): Promise<ChatModel | null> {
    return this.getFriendChatInfo(friendUid) ?? this.chatDetail("", { friendUid });
  }

  getMemberChatInfo(uid: string): ChatModel | null {
    return (
      this.chatList.find(
        (c) => c.type === GROUP_CHAT && (c.user_list ?? []).some((m) => m.getFriendUid === uid),
      ) ?? null
    );
  }

  // --- loading and updating

  /** The stored list first, then the server's. */
  async initChatList(): Promise<void> {
    await this.getDBChatList();
    await this.getChatList();
  }

  async getDBChatList(): Promise<void> {
    try {
      const stored = (await this.#chatDao()?.getChatList()) ?? [];
      this.chatList.splice(0, this.chatList.length, ...stored);
    } catch (error) {
      LogUtil.e("[ChatInfoManager] stored list unreadable", error);
    }
    this._notifyChat();
  }

  /** The server's list, merged with what the device holds; false (held list kept) on failure. */
  async getChatList(): Promise<boolean> {
    const result = await BaseApis.chat.chatIndex();
    if (result.code !== 0 || result.data === null) {
      this.listFailure.set(failureText(result.code !== 0 ? result : null));
      return false;
    }
    this.listFailure.set("");
    const list = result.data.list;
    await UserInfoManager.instance.getChatLastMsgUserInfo(list);
    for (const chat of list) {
      chat.checkChatInfo();
      await chat.checkEnableMessage();
    }
    this.chatList.splice(0, this.chatList.length, ...list);
    const dao = this.#chatDao();
    if (dao !== null) {
      try {
        await dao.deleteArchiveTypeChats();
        dao.saveChatList(list);
      } catch (error) {
        LogUtil.e("[ChatInfoManager] list not stored", error);
      }
    }
    this._notifyChat();
    return true;
  }

  getAllChatList(): Promise<boolean> {
    return this.getChatList();
  }

  async chatDetail(chatId: string, { friendUid }: { friendUid?: string } = {}): Promise<ChatModel | null> {
    const result = await BaseApis.chat.chatDetail(chatId, friendUid);
    if (result.code !== 0) return null;
    const chat = result.data;
    if (chat === null) return null;
    if (chat.chat_id === this.#openChatId) await chat.clearReadStatus();
    await chat.checkEnableMessage();
    this.updateChatInfo(chat, { notify: true, addList: true });
    return chat;
  }

  updateChatInfo(
    chat: ChatModel,
    { addList = false, notify = true }: { addList?: boolean; notify?: boolean } = {},
  ): void {
    const i = this.chatList.findIndex((c) => c.chat_id === chat.chat_id);
    if (i >= 0 || addList) {
      if (i >= 0) this.chatList[i] = chat;
      else this.chatList.push(chat);
      if (notify) {
        this.updataChatStatus(chat);
        this._notifyChat();
      }
      this.#saveChat(chat);
      return;
    }
    this.#side = [...this.#side.filter((c) => c.chat_id !== chat.chat_id), chat];
    if (notify) this.updataChatStatus(chat);
  }

  updataChatStatus(chat: ChatModel): void {
    this.#events.notify({ kind: "status", chat });
  }

  /** Every sent and every new received message; `chat` is the push's notification block. */
  async receiveMessage(
    message: MessageModel,
    { chat: notification }: { chat?: PushNotificationModel | null } = {},
  ): Promise<void> {
    const held = this.getChatInfo(message.chat_id);
    if (held === null) {
      const fetched = await this.chatDetail(message.chat_id);
      if (fetched !== null) {
        this.updateChatInfo(fetched, { notify: false, addList: true });
        this._notificationChat(notification ?? null, fetched, message);
        void this.pullMessageFromNetwork(message.chat_id, message.seq_id);
      }
    } else {
      this.#takeIntoHeld(held, message, notification ?? null, true);
      this.#saveChat(held);
    }
    this._notifyChat();
  }

  /**
   * Messages that came in together: each counts as `receiveMessage` counts it, but a held conversation
   * is stored once and the list told once.
   */
  async receiveMessages(
    list: readonly { message: MessageModel; notification: PushNotificationModel | null }[],
  ): Promise<void> {
    const touched = new Set<ChatModel>();
    const unheld: { message: MessageModel; notification: PushNotificationModel | null }[] = [];
    for (const item of list) {
      const held = this.getChatInfo(item.message.chat_id);
      if (held === null) {
        unheld.push(item);
        continue;
      }
      this.#takeIntoHeld(held, item.message, item.notification, false);
      touched.add(held);
    }
    for (const chat of touched) this.#saveChat(chat);
    if (touched.size > 0) this._notifyChat();
    for (const { message, notification } of unheld)
      await this.receiveMessage(message, { chat: notification });
  }

  #takeIntoHeld(
    held: ChatModel,
    message: MessageModel,
    notification: PushNotificationModel | null,
    notify: boolean,
  ): void {
    // a message at or below the held last_seq_id was counted already (by a detail or a list fetch)
    const isNew = message.seq_id > (held.last_seq_id ?? 0);
    if (held.checkLastMsg(message)) {
      this._notificationChat(notification, held, message);
      if (isNew && message.chat_id !== this.#openChatId && !this.#isOwn(message)) {
        held.unread_count = (held.unread_count ?? 0) + 1;
        held.read_status = 1;
      }
    }
    if (this.#side.includes(held)) this.updateChatInfo(held, { addList: true, notify });
  }

  /** A local notification only in the foreground, for a pushed message of a conversation neither open nor muted. */
  _notificationChat(
    notification: PushNotificationModel | null,
    chat: ChatModel,
    message: MessageModel,
  ): void {
    if (!this.#deps.isForeground()) return;
    if (notification === null) return;
    if (chat.is_mute === 1) return;
    if (this.#isOwn(message)) return;
    if (message.chat_id === this.#openChatId) return;
    const body = this.#deps.mentionPlainText(message.getContent?.format_tips ?? "");
    this.#deps
      .pushChatNotify(notification.title, body, chat.chat_id, message.msg_id || "0")
      .catch((error: unknown) => LogUtil.e("[ChatInfoManager] notification failed", error));
  }

  /** Sign-out: forgets every conversation, held and stored. */
  clear(): void {
    this.chatList.length = 0;
    this.#side = [];
    this.#openChatId = null;
    this.#autoRefreshMark = 0;
    this.#background("delete all conversations", () => this.#chatDao()?.deleteAllChat());
    this._notifyChatListChange();
  }

  // --- the open chat and its settings

  initChatOpen(chatId: string | null | undefined): void {
    if (chatId) this.#openChatId = chatId;
  }

  /** The chat page closes; with `read` the conversation's messages count as read. */
  clearCurrentChatId(chatId: string | null | undefined, chat: ChatModel | null, read: boolean): void {
    if (chatId === this.#openChatId) this.#openChatId = null;
    if (chat === null || read !== true) return;
    chat.read_status = 0;
    chat.unread_count = 0;
    void BaseApis.chat.chatReadState(chat.chat_id).then((result) => {
      if (result.code !== 0) this.#toastFailure(result.msg);
    });
    this.#background("mark messages read", () => this.#messages()?.readChatMessage(chat.chat_id));
    this.#deps.afterFrame(() => this.updataChatStatus(chat));
    // the badge follows the cleared count
    this.#scheduleBadge();
  }

  saveChatDraft(chat: ChatModel | null, text: string): void {
    if (chat === null) return;
    if (chat.draft_text === text) {
      this.updateChatInfo(chat, { notify: false });
      return;
    }
    chat.draft_text = text;
    this.updateChatInfo(chat);
  }

  /** Toggles the pin; true when the server took it. */
  async chatPin(chat: ChatModel): Promise<boolean> {
    const pin = (chat.pin ?? 0) < 1 ? Math.floor(Date.now() / 1000) : 0;
    const result = await BaseApis.chat.chatPin(chat.chat_id, pin);
    if (result.code !== 0 || result.data === null) {
      this.#toastFailure(result.msg);
      return false;
    }
    const reply = result.data;
    const newPin = reply.pin ?? 0;
    for (const held of this.#heldWithId(reply.chat_id)) held.pin = newPin;
    this.updataChatStatus(chat);
    const done = tr(newPin < 1 ? "unpinnedSuccessfully" : "pinnedSuccessfully");
    if (done !== "") this.#deps.toast(done);
    this._notifyChat();
    return true;
  }

  /** Toggles the mute; true when the server took it. */
  async chatMute(chat: ChatModel): Promise<boolean> {
    const isMute = chat.is_mute !== 1 ? 1 : 0;
    const result = await BaseApis.chat.chatMute(chat.chat_id, isMute);
    if (result.code !== 0 || result.data === null) {
      this.#toastFailure(result.msg);
      return false;
    }
    const reply = result.data;
    for (const held of this.#heldWithId(reply.chat_id)) held.is_mute = reply.is_mute ?? 0;
    this._notifyChatListChange();
    return true;
  }

  /** Deletes the conversation on the server, then here; true when the server took it. */
  async chatDelete(chatId: string): Promise<boolean> {
    const result = await BaseApis.chat.chatDelete(chatId);
    if (result.code !== 0) {
      this.#toastFailure(result.msg);
      return false;
    }
    this.deleteChatCache(chatId);
    return true;
  }

  /** Drops a conversation locally: from the list, the store and its messages. */
  deleteChatCache(chatId: string | null | undefined, { friendUid }: { friendUid?: string } = {}): void {
    if (chatId === null || chatId === undefined) return;
    if (chatId === "" && !friendUid) return;
    const chat = friendUid ? this.getFriendChatInfo(friendUid) : this.getChatInfo(chatId);
    const id = chat?.chat_id ?? chatId;
    const at = chat === null ? -1 : this.chatList.indexOf(chat);
    if (at >= 0) this.chatList.splice(at, 1);
    this._notifyChatListChange();
    if (id !== "") {
      this.#background("delete conversation", () => this.#chatDao()?.deleteChat(id));
      this.#background("delete conversation messages", () => this.#messages()?.deleteChatMessage(id));
    }
    if (id !== "" && id === this.#openChatId) NavigatorUtil.until(MAIN_PAGE);
  }

  /** Opens the chat page, or goes back to it when it is the open conversation under other pages. */
  async onChatClick(
    chatId: string,
    { friendUid, replacePage = false }: { friendUid?: string; replacePage?: boolean } = {},
  ): Promise<void> {
    const chatOpen = myRouteObserver.hasRouteName(CHAT_PAGE);
    if (chatId !== "" && chatId === this.#openChatId && chatOpen) {
      if (myRouteObserver.topRountName !== CHAT_PAGE) NavigatorUtil.until(CHAT_PAGE);
      return;
    }
    const argument: ChatPageArgument = friendUid ? { chatId, friendUid } : { chatId };
    if (replacePage || chatOpen) await NavigatorUtil.pushNamedAndRemoveUntil(MAIN_PAGE, argument);
    else await NavigatorUtil.pushName(CHAT_PAGE, { arguments: argument });
  }

  // --- history pulls and the automatic refresh

  /** Older history from `seqId` down; null when the first page failed or was empty (`onFailure` tells which). */
  async pullMessageFromNetwork(
    chatId: string,
    seqId: number | null | undefined,
    { onFailure }: { onFailure?: (reply: ResultData) => void } = {},
  ): Promise<MessageModel[] | null> {
    let seq = seqId ?? 0;
    let result: MessageModel[] | null = null;
    for (let pages = 0; pages < MAX_HISTORY_PAGES; pages++) {
      const reply = await BaseApis.chat.getMsgList(chatId, seq);
      if (reply.code !== 0 && result === null) onFailure?.(reply);
      const list = reply.code === 0 ? (reply.data?.list ?? []) : [];
      if (list.length === 0) break;
      (result ??= []).push(...list);
      const visible = list.filter((m) => m.status !== -1).length;
      if (visible > ENOUGH_VISIBLE || (reply.data?.next_id ?? 0) <= 0) break;
      const next = list[list.length - 1]!.seq_id;
      // a server that repeats its page would hold the loop
      if (next === seq) break;
      seq = next;
    }
    if (result !== null) this.#saveMessages(result);
    return result;
  }

  /** Newer history from `seqId` up (all of it when nothing is stored), with senders attached. */
  async pushMessageFromNetwork(chatId: string, seqId: number | null | undefined): Promise<MessageModel[]> {
    const result: MessageModel[] = [];
    let seq: number | null = seqId ?? null;
    for (let pages = 0; pages < MAX_HISTORY_PAGES; pages++) {
      const reply = await BaseApis.chat.pullMsgLastList(chatId, seq);
      const list = reply.code === 0 ? (reply.data?.list ?? []) : [];
      if (list.length === 0) break;
      result.push(...list);
      if ((reply.data?.next_id ?? 0) <= 0) break;
      const next = list[list.length - 1]!.seq_id;
      if (next === seq) break;
      seq = next;
    }
    if (result.length > 0) {
      await UserInfoManager.instance.getMessagesUserInfo(result);
      this.#saveMessages(result);
    }
    return result;
  }

  /** Reloads the list and fetches what each conversation is missing; at most one run at a time. */
  async autoRefresh(): Promise<void> {
    if (Date.now() - this.#autoRefreshMark < AUTO_REFRESH_MS) return;
    this.#autoRefreshMark = Date.now();
    try {
      await delay(AUTO_REFRESH_DELAY_MS);
      await this.getAllChatList();
      if (this.chatList.length > 0) void this._autoPushLastMessage([...this.chatList]);
    } finally {
      this.#autoRefreshMark = 0;
    }
  }

  async _autoPushLastMessage(list: readonly ChatModel[]): Promise<void> {
    const dao = this.#messageDao();
    if (dao === null) return;
    for (const chat of list) {
      const msgId = chat.last_msg?.msg_id;
      if (!chat.chat_id || !msgId) continue;
      try {
        if ((await dao.queryMessageOfId(chat.chat_id, msgId)) !== null) continue;
        const newest = await dao.chatLastMessage(chat.chat_id);
        await this.pushMessageFromNetwork(chat.chat_id, newest?.seq_id ?? null);
      } catch (error) {
        LogUtil.e("[ChatInfoManager] newest messages not fetched", error);
      }
    }
  }

  // --- push events and message effects

  /** Push 10014: the conversation was deleted elsewhere. */
  onChatDelete(model: ChatExecuteModel): void {
    if (this.getChatInfo(model.chat_id) !== null) this.deleteChatCache(model.chat_id);
    if (model.chat_id !== "" && this.#deps.currentCallChatId() === model.chat_id) this.#deps.endCall();
  }

  /** Push 10009: settings of one or more conversations changed. */
  async onChatSettingChange(model: ChatExecuteModel): Promise<void> {
    for (const id of model.chat_ids.split(",")) {
      const chat = this.getChatInfo(id);
      if (chat === null) continue;
      if (model.is_mute !== null) chat.is_mute = model.is_mute;
      if (model.pin !== null) chat.pin = model.pin;
      if (model.status !== null) chat.status = model.status;
      if (model.enable_time !== null) {
        chat.enable_time = model.enable_time;
        await chat.checkEnableMessage();
      }
      if (model.status === 2 || model.status === 3) {
        if (this.#deps.currentCallChatId() === chat.chat_id) this.#deps.endCall();
        if (chat.chat_id === this.#openChatId) NavigatorUtil.until(MAIN_PAGE);
      }
      this.updateChatInfo(chat);
    }
  }

  /** Push 10012: the other user is typing. */
  onUserInputting(model: UserOnlineModel): void {
    this.#events.notify({ kind: "inputting", model });
  }

  /** Push 10007: a user's online state, for their single chat and a group they are in. */
  onUserOnlineChange(model: UserOnlineModel): void {
    const single = this.getFriendChatInfo(model.uid);
    if (single?.friend) {
      setOnline(single.friend, model);
      this.updateChatInfo(single, { notify: true });
    }
    const group = this.getMemberChatInfo(model.uid);
    const member = group?.user_list?.find((m) => m.getFriendUid === model.uid);
    if (group !== null && member) {
      setOnline(member, model);
      this.updateChatInfo(group, { notify: true });
    }
    if (single !== null) this._notifyChatListChange();
  }

  /** A read receipt: what is left unread is what came after the message read. */
  refreshChatWithMessageRead(message: MessageModel): void {
    const chat = this.getChatInfo(message.chat_id);
    if (chat === null) return;
    if ((chat.last_read_seq_id ?? 0) < (message.seq_id ?? 0)) {
      chat.unread_count = 0;
      chat.read_status = 0;
      chat.checkLastMsg(message);
    } else {
      chat.unread_count = Math.max(0, (chat.last_seq_id ?? 0) - (message.seq_id ?? 0));
      chat.read_status = chat.unread_count > 0 ? 1 : 0;
    }
    this.updateChatInfo(chat, { notify: true });
  }

  /** A newer version of a message: the list shows the new text when it is the last one. */
  refreshChatWithMessageUpdate(message: MessageModel): void {
    const chat = this.getChatInfo(message.chat_id);
    if (chat === null || !message.msg_id || chat.last_msg?.msg_id !== message.msg_id) return;
    chat.last_msg = message;
    void chat.updateLastMessageContentText({ message });
    this.updateChatInfo(chat, { notify: true });
  }

  refreshChatWithMessageDelete(message: MessageModel): void {
    const chat = this.getChatInfo(message.chat_id);
    if (chat === null || !message.msg_id) return;
    if (chat.last_msg?.msg_id === message.msg_id) {
      void this.chatDetail(chat.chat_id);
      return;
    }
    if (message.been_readed === 0 && (chat.unread_count ?? 0) > 0) chat.unread_count -= 1;
    this.updateChatInfo(chat);
  }

  // --- notices

  /** Sorts the list in conversation order, then tells the listeners. */
  _notifyChat(): void {
    this.chatList.sort((a, b) => a.compareTo(b));
    this._notifyChatListChange();
  }

  _notifyChatListChange(): void {
    this.#events.notify({ kind: "list", list: this.chatList });
    this.listStore.set([...this.chatList]);
    this.#scheduleBadge();
  }

  updateBadgeCount(): void {
    const total = this.chatList.reduce((sum, c) => sum + (c.unread_count ?? 0), 0);
    if (total === this.badgeCount) return;
    this.badgeCount = total;
    this.#deps.updateUnreadCount(total);
  }

  #scheduleBadge(): void {
    void delay(BADGE_DELAY_MS).then(() => this.updateBadgeCount());
  }

  // --- helpers

  #isOwn(message: MessageModel): boolean {
    const uid = this.#deps.uid();
    return uid !== "" && message.from_uid === uid;
  }

  /** The held copies of a conversation, listed and side. */
  #heldWithId(chatId: string): ChatModel[] {
    return [...this.chatList, ...this.#side].filter((c) => c.chat_id === chatId);
  }

  #toastFailure(msg: string): void {
    if (msg !== "") this.#deps.toast(msg);
  }

  #chatDao(): ChatDao | null {
    return DbManager.instance.isInitialised ? DbManager.instance.chatDao : null;
  }

  #messageDao(): MessageDao | null {
    return DbManager.instance.isInitialised ? DbManager.instance.messageDao : null;
  }

  #saveChat(chat: ChatModel): void {
    this.#background("save conversation", () => this.#chatDao()?.saveChat(chat));
  }

  /** Message rows are written by their manager only. */
  #messages(): MessageManager | null {
    return DbManager.instance.isInitialised ? MessageManager.instance : null;
  }

  #saveMessages(list: readonly MessageModel[]): void {
    this.#background("save history", () => this.#messages()?.storeServerCopies(list));
  }

  /** Work not waited for: a failure is logged, never thrown at the caller. */
  #background(what: string, run: () => Promise<unknown> | unknown): void {
    try {
      const result = run();
      if (result instanceof Promise) {
        result.catch((error: unknown) => LogUtil.e(`[ChatInfoManager] ${what} failed`, error));
      }
    } catch (error) {
      LogUtil.e(`[ChatInfoManager] ${what} failed`, error);
    }
  }
}

function setOnline(friend: FriendModel, model: UserOnlineModel): void {
  const info = friend.online_info ?? new OnlineInfo();
  info.is_online = model.is_online;
  info.last_seen = model.last_seen;
  info.online_status = model.online_status;
  friend.online_info = info;
}
