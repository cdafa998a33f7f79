// The signed-in user's conversations, as the screens and the message road see them: loading and updating
// the list, the open one, unread counts, pin, mute and draft, the automatic refresh, the conversation push
// events and the way into a chat page. The held list, the notifications and the history pulls are rooms
// of their own beside this one.
import { Store } from "../../core/base/notifier";
import { failureText, type ResultData } from "../../core/net/result_data";
import { LogUtil } from "../../core/utils/log_util";
import { NavigatorUtil } from "../../core/utils/navigator_util";
import { ToastUtil } from "../../core/utils/toast_util";
import { tr } from "../../core/utils/tr";
import { myRouteObserver } from "../../core/widget/my_route_observer";
import { Application } from "../base/application";
import { BaseApis } from "../base/base_apis";
import type { ChatExecuteModel } from "../model/chat_execute_model";
import { ChatModel, type HeldChats } from "../model/chat_model";
import type { MessageModel } from "../model/message_model";
import type { PushNotificationModel } from "../model/push_notification_model";
import type { UserOnlineModel } from "../model/user_online_model";
import { chatDao, inBackground, messageDao, messageRows } from "./chat_device_store";
import { fillNewestHistory, pullNewerHistory, pullOlderHistory } from "./chat_history";
import { ChatList, type OnChatCallback } from "./chat_list";
import { notifyChatMessage } from "./chat_notifications";
import { ChatPushEffects } from "./chat_push_effects";
import { UserInfoManager } from "./user_info_manager";
import { Routes } from "../base/base_routes";
import { MessageDao } from "../database/message_dao";
import { ReadAhead } from "../../core/utils/read_ahead";
import { afterNextPaint } from "../../platform/web_page";

export type { OnChatCallback } from "./chat_list";

/** A refresh that began less than this long ago is still running. */
const AUTO_REFRESH_MS = 9000;
const AUTO_REFRESH_DELAY_MS = 500;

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
  // not the next task: that often comes before the frame, which would wait for the work behind it
  afterFrame: (run) => afterNextPaint(run),
};

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A chat's page read taken later than this after its tap may miss newer rows: the page reads again. */
const AHEAD_FRESH_MS = 2000;

export class ChatInfoManager implements HeldChats {
  static #instance: ChatInfoManager | undefined;

  static get instance(): ChatInfoManager {
    return (ChatInfoManager.#instance ??= new ChatInfoManager());
  }

  #deps: ChatEngineDeps = defaultDeps;
  readonly #held = new ChatList((total) => this.#deps.updateUnreadCount(total));
  readonly #effects = new ChatPushEffects(this, () => this.#deps);
  /** Start of the running automatic refresh (ms), 0 when none runs. */
  #autoRefreshMark = 0;
  #openChatId: string | null = null;
  // the newest stored page, read from the tap that opens the chat, so the store works while the page is laid out
  readonly #firstPages = new ReadAhead((chatId) => MessageDao.of.pullMessages(chatId, 0, 0), AHEAD_FRESH_MS);

  /** Why the server's list last failed to load; "" once it loaded. */
  readonly listFailure = new Store<string>("");
  /** The list's first load has settled (the server answered, or failed to): an empty list is empty. */
  readonly isListLoaded = new Store<boolean>(false);

  constructor() {
    ChatModel.linkHeldChats(this);
    UserInfoManager.instance.linkOnlineSink(this);
  }

  link(deps: Partial<ChatEngineDeps>): void {
    this.#deps = { ...this.#deps, ...deps };
  }

  /** The conversations of the chats tab, in conversation order. */
  get chatList(): ChatModel[] {
    return this.#held.shown;
  }

  /** The list as views read it: a new array after every change. */
  get listStore(): Store<readonly ChatModel[]> {
    return this.#held.listStore;
  }

  /** The last unread total published. */
  get badgeCount(): number {
    return this.#held.badgeCount;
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
    return this.#held.addOnChatCallback(callback);
  }

  removeOnChatCallback(callback: OnChatCallback): void {
    this.#held.removeOnChatCallback(callback);
  }

  // --- reading

  getChatInfo(chatId: string | null | undefined): ChatModel | null {
    return chatId ? this.#held.find(chatId) : null;
  }

  async getDbChatInfo(chatId: string): Promise<ChatModel | null> {
    const held = this.getChatInfo(chatId);
    if (held !== null) return held;
    try {
      return (await chatDao()?.getChat(chatId)) ?? null;
    } catch (error) {
      LogUtil.e("[ChatInfoManager] stored conversation unreadable", error);
      return null;
    }
  }

  getFriendChatInfo(friendUid: string | null | undefined): ChatModel | null {
    return friendUid ? this.#held.findFriend(friendUid) : null;
  }

  async getFriendChatInfoAsync(friendUid: string): Promise<ChatModel | null> {
    return this.getFriendChatInfo(friendUid) ?? this.chatDetail("", { friendUid });
  }

  getMemberChatInfo(uid: string): ChatModel | null {
    return this.#held.findMember(uid);
  }

  // --- loading and updating

  /** The stored list first, then the server's. */
  async initChatList(): Promise<void> {
    await this.getDBChatList();
    await this.getChatList();
  }

  async getDBChatList(): Promise<void> {
    try {
      this.#held.replaceAll((await chatDao()?.getChatList()) ?? []);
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
      this.isListLoaded.set(true);
      return false;
    }
    this.listFailure.set("");
    const list = result.data.list;
    await UserInfoManager.instance.getChatLastMsgUserInfo(list);
    for (const chat of list) {
      chat.checkChatInfo();
      await chat.checkEnableMessage();
    }
    this.#held.replaceAll(list);
    const dao = chatDao();
    if (dao !== null) {
      try {
        await dao.deleteArchiveTypeChats();
        dao.saveChatList(list);
      } catch (error) {
        LogUtil.e("[ChatInfoManager] list not stored", error);
      }
    }
    this.isListLoaded.set(true);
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
    const isListed = this.#held.hold(chat, addList);
    if (notify) this.updataChatStatus(chat);
    if (!isListed) return;
    if (notify) this._notifyChat();
    this.#saveChat(chat);
  }

  updataChatStatus(chat: ChatModel): void {
    this.#held.notifyStatus(chat);
  }

  /** Every sent and every new received message; `chat` is the push's notification block. */
  async receiveMessage(
    message: MessageModel,
    { chat: notification }: { chat?: PushNotificationModel | null } = {},
  ): Promise<void> {
    const held = this.getChatInfo(message.chat_id);
    if (held === null) {
      // the detail holds it in the list and writes its row
      const fetched = await this.chatDetail(message.chat_id);
      if (fetched !== null) {
        this._notificationChat(notification ?? null, fetched, message);
        void this.pullMessageFromNetwork(message.chat_id, message.seq_id);
        // before any it ties with, as a held conversation's newest message goes on top
        this.#held.raise(fetched);
        this._notifyChatListChange();
      } else this._notifyChat();
      return;
    }
    const notices: (() => void)[] = [];
    this.#takeIntoHeld(held, message, notification ?? null, notices, true);
    this.#raiseAndNotify([held]);
    for (const notice of notices) notice();
  }

  /** A received message newer than the newest one its listed conversation shows. */
  isNewToList(message: MessageModel): boolean {
    const held = this.getChatInfo(message.chat_id);
    return held !== null && message.status !== -1 && message.seq_id > (held.last_seq_id ?? 0);
  }

  /**
   * Messages that came in together: each counts as `receiveMessage` counts it, but a held conversation
   * is stored once and the list told once.
   */
  async receiveMessages(
    list: readonly { message: MessageModel; notification: PushNotificationModel | null }[],
  ): Promise<void> {
    // in the order of their newest message, so that the last one's conversation goes on top
    const touched = new Set<ChatModel>();
    const notices: (() => void)[] = [];
    const unheld: { message: MessageModel; notification: PushNotificationModel | null }[] = [];
    for (const item of list) {
      const held = this.getChatInfo(item.message.chat_id);
      if (held === null) {
        unheld.push(item);
        continue;
      }
      this.#takeIntoHeld(held, item.message, item.notification, notices, false);
      touched.delete(held);
      touched.add(held);
    }
    // a burst's notifications wait for the list to be drawn
    if (touched.size > 0) this.#raiseAndNotify([...touched], notices);
    for (const { message, notification } of unheld)
      await this.receiveMessage(message, { chat: notification });
  }

  /**
   * The conversations whose newest message changed move to their place, each before those it ties
   * with, and the list is told at once; their rows are written once it is drawn, after `afterDrawn`.
   */
  #raiseAndNotify(changed: readonly ChatModel[], afterDrawn: readonly (() => void)[] = []): void {
    for (const chat of changed) this.#held.raise(chat);
    this._notifyChatListChange();
    this.#deps.afterFrame(() => {
      for (const run of afterDrawn) run();
      // not for a conversation dropped meanwhile (deleted, or signed out)
      for (const chat of changed) if (this.getChatInfo(chat.chat_id) === chat) this.#saveChat(chat);
    });
  }

  #takeIntoHeld(
    held: ChatModel,
    message: MessageModel,
    notification: PushNotificationModel | null,
    notices: (() => void)[],
    notify: boolean,
  ): void {
    // a message at or below the held last_seq_id was counted already (by a detail or a list fetch)
    const isNew = message.seq_id > (held.last_seq_id ?? 0);
    if (held.checkLastMsg(message)) {
      notices.push(() => this._notificationChat(notification, held, message));
      if (isNew && message.chat_id !== this.#openChatId && !this.#isOwn(message)) {
        held.unread_count = (held.unread_count ?? 0) + 1;
        held.read_status = 1;
      }
    }
    // into the list; the caller tells the list and writes the row once it is drawn
    if (this.#held.isSide(held)) {
      this.#held.hold(held, true);
      if (notify) this.updataChatStatus(held);
    }
  }

  /** A local notification only in the foreground, for a pushed message of a conversation neither open nor muted. */
  _notificationChat(
    notification: PushNotificationModel | null,
    chat: ChatModel,
    message: MessageModel,
  ): void {
    notifyChatMessage(this.#deps, {
      notification,
      chat,
      message,
      isOwn: this.#isOwn(message),
      openChatId: this.#openChatId,
    });
  }

  /** Sign-out: forgets every conversation, held and stored. */
  clear(): void {
    this.#held.clear();
    this.#openChatId = null;
    this.#autoRefreshMark = 0;
    this.listFailure.set("");
    this.isListLoaded.set(false);
    inBackground("delete all conversations", () => chatDao()?.deleteAllChat());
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
    inBackground("mark messages read", () => messageRows()?.readChatMessage(chat.chat_id));
    this.#deps.afterFrame(() => this.updataChatStatus(chat));
    // the badge follows the cleared count
    this.#held.scheduleBadge();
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
    for (const held of this.#held.withId(reply.chat_id)) held.pin = newPin;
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
    for (const held of this.#held.withId(reply.chat_id)) held.is_mute = reply.is_mute ?? 0;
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
    this.#held.remove(chat);
    this._notifyChatListChange();
    if (id !== "") {
      inBackground("delete conversation", () => chatDao()?.deleteChat(id));
      inBackground("delete conversation messages", () => messageRows()?.deleteChatMessage(id));
    }
    if (id !== "" && id === this.#openChatId) NavigatorUtil.until(Routes.MainPage);
  }

  /** Opens the chat page, or goes back to it when it is the open conversation under other pages. */
  async onChatClick(
    chatId: string,
    { friendUid, replacePage = false }: { friendUid?: string; replacePage?: boolean } = {},
  ): Promise<void> {
    const chatOpen = myRouteObserver.hasRouteName(Routes.ChatPage);
    if (chatId !== "" && chatId === this.#openChatId && chatOpen) {
      if (myRouteObserver.topRountName !== Routes.ChatPage) NavigatorUtil.until(Routes.ChatPage);
      return;
    }
    const argument: ChatPageArgument = friendUid ? { chatId, friendUid } : { chatId };
    // the store reads the first page while the page is drawn
    if (chatId !== "" && !friendUid && messageDao() !== null) this.#firstPages.start(chatId);
    if (replacePage || chatOpen) await NavigatorUtil.pushNamedAndRemoveUntil(Routes.MainPage, argument);
    else await NavigatorUtil.pushName(Routes.ChatPage, { arguments: argument });
  }

  /** The newest stored page of the chat, newest first: the read its tap started, or a new one. */
  newestStoredPage(chatId: string): Promise<MessageModel[]> {
    return this.#firstPages.takeOrRead(chatId);
  }

  // --- history pulls and the automatic refresh

  /** Older history from `seqId` down; null when the first page failed or was empty (`onFailure` tells which). */
  pullMessageFromNetwork(
    chatId: string,
    seqId: number | null | undefined,
    { onFailure }: { onFailure?: (reply: ResultData) => void } = {},
  ): Promise<MessageModel[] | null> {
    return pullOlderHistory(chatId, seqId, onFailure);
  }

  /** Newer history from `seqId` up (all of it when nothing is stored), with senders attached. */
  pushMessageFromNetwork(chatId: string, seqId: number | null | undefined): Promise<MessageModel[]> {
    return pullNewerHistory(chatId, seqId);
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

  _autoPushLastMessage(list: readonly ChatModel[]): Promise<void> {
    return fillNewestHistory(list, (chatId, seqId) => this.pushMessageFromNetwork(chatId, seqId));
  }

  // --- push events and message effects

  /** Push 10014: the conversation was deleted elsewhere. */
  onChatDelete(model: ChatExecuteModel): void {
    this.#effects.onChatDelete(model);
  }

  /** Push 10009: settings of one or more conversations changed. */
  onChatSettingChange(model: ChatExecuteModel): Promise<void> {
    return this.#effects.onChatSettingChange(model);
  }

  /** Push 10012: the other user is typing. */
  onUserInputting(model: UserOnlineModel): void {
    this.#held.notifyInputting(model);
  }

  /** Push 10007: a user's online state, for their single chat and a group they are in. */
  onUserOnlineChange(model: UserOnlineModel): void {
    this.#effects.onUserOnlineChange(model);
  }

  /** A read receipt: what is left unread is what came after the message read. */
  refreshChatWithMessageRead(message: MessageModel): void {
    this.#effects.refreshChatWithMessageRead(message);
  }

  /** A newer version of a message: the list shows the new text when it is the last one. */
  refreshChatWithMessageUpdate(message: MessageModel): void {
    this.#effects.refreshChatWithMessageUpdate(message);
  }

  refreshChatWithMessageDelete(message: MessageModel): void {
    this.#effects.refreshChatWithMessageDelete(message);
  }

  // --- notices

  /** Sorts the list in conversation order, then tells the listeners. */
  _notifyChat(): void {
    this.#held.sortAndNotify();
  }

  _notifyChatListChange(): void {
    this.#held.notifyListChange();
  }

  updateBadgeCount(): void {
    this.#held.updateBadgeCount();
  }

  // --- helpers

  #isOwn(message: MessageModel): boolean {
    const uid = this.#deps.uid();
    return uid !== "" && message.from_uid === uid;
  }

  #toastFailure(msg: string): void {
    if (msg !== "") this.#deps.toast(msg);
  }

  #saveChat(chat: ChatModel): void {
    inBackground("save conversation", () => chatDao()?.saveChat(chat));
  }
}
