// The one open conversation: its record and its messages (newest first), how they are gathered from the
// store and the server, and how live notices change them.
import { createElement } from "react";
import { Store } from "../../../../core/base/notifier";
import { failureText, type ResultData } from "../../../../core/net/result_data";
import { LogUtil } from "../../../../core/utils/log_util";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { ToastUtil } from "../../../../core/utils/toast_util";
import { BaseApis } from "../../../base/base_apis";
import { MessageDao } from "../../../database/message_dao";
import { ChatInfoManager } from "../../../manager/chat_info_manager";
import { MessageManager } from "../../../manager/message_manager";
import { UserInfoManager } from "../../../manager/user_info_manager";
import type { ChatModel } from "../../../model/chat_model";
import { LOCAL_ID_PREFIX, type MessageModel } from "../../../model/message_model";
import { nextSendStatus, SendStatus, sendStatusOf } from "../../../model/send_status";
import { signedInSession } from "../../../model/session";
import { SseReplyClient } from "../../../socket/sse_reply_client";
import { DialogUtil } from "../../../util/dialog_util";
import type { ChatController } from "./chat_controller";
import { previewMessages } from "../message_preview_argument";
import { Routes } from "../../../base/base_routes";
import { InLine } from "../../../../core/utils/in_line";
import { afterNextFrame } from "../../../../platform/web_page";

const AI_CHAT = 3;
const GROUP_CHAT = 2;
/** A page of the store or the server is enough once it holds more than this many visible rows. */
const ENOUGH_VISIBLE = 10;

/** The scroll-to-newest button's tip: new messages counted while reading older ones. */
export interface MessageTipModel {
  count: number;
  atBottom: boolean;
}

/** What the view model needs of the list that shows it. */
export interface ChatScroller {
  scrollToNewest(): void;
  /** `index` counts the view model's messages from the newest. */
  scrollToIndex(index: number): void;
}

const isLocal = (m: MessageModel) => m.msg_id.startsWith(LOCAL_ID_PREFIX);
const byOrder = (a: MessageModel, b: MessageModel) => a.compareTo(b);

/** Same message: equal non-empty `uuid`s, else equal non-empty `msg_id`s. */
export function sameMessage(a: MessageModel, b: MessageModel): boolean {
  if (a.uuid && b.uuid) return a.uuid === b.uuid;
  return a.msg_id !== "" && a.msg_id === b.msg_id;
}

/**
 * The index of a row of `held` that `sameMessage` finds the message the same as, looked up rather than
 * walked (a long chat holds thousands); undefined when there is none.
 */
function indexOfSame(held: readonly MessageModel[]): (message: MessageModel) => number | undefined {
  const uuids = new Map<string, number>();
  const ids = new Map<string, number>();
  const idsWithoutUuid = new Map<string, number>();
  held.forEach((h, i) => {
    if (h.uuid) uuids.set(h.uuid, i);
    if (h.msg_id === "") return;
    ids.set(h.msg_id, i);
    if (!h.uuid) idsWithoutUuid.set(h.msg_id, i);
  });
  return (m) => {
    if (!m.uuid) return m.msg_id !== "" ? ids.get(m.msg_id) : undefined;
    return uuids.get(m.uuid) ?? (m.msg_id !== "" ? idsWithoutUuid.get(m.msg_id) : undefined);
  };
}

/** Whether `sameMessage` finds a row among `held`. */
export function heldIn(held: readonly MessageModel[]): (message: MessageModel) => boolean {
  const at = indexOfSame(held);
  return (m) => at(m) !== undefined;
}

/**
 * Walks server messages newest first: each `seq_id` must be one below the one before. Answers whether a
 * gap was found and the last sequence id before it (where a server pull starts).
 */
export function checkMessagesNeedNetWork(
  lastSeqId: number,
  held: readonly MessageModel[],
  list: readonly MessageModel[],
): { need: boolean; seqId: number } {
  if (held.length === 0 || list.length === 0) return { need: true, seqId: lastSeqId };
  let seq = lastSeqId;
  let gap = false;
  for (const m of list) {
    if (m.msg_id === "" || isLocal(m)) continue;
    if (seq === 0) {
      seq = m.seq_id;
      continue;
    }
    if (m.seq_id === seq - 1) seq = m.seq_id;
    else gap = true;
  }
  return { need: gap, seqId: seq };
}

const singleChatType = 1;

/** What the chat page draws: replaced, never changed in place. */
export type ChatState = Readonly<{
  chatId: string;
  friendUid: string;
  chat: ChatModel | null;
  /** Newest first: a new array on every change; rows that did not change stay the same objects. */
  messages: readonly MessageModel[];
}>;

export class ChatViewModel {
  readonly state = new Store<ChatState>({ chatId: "", friendUid: "", chat: null, messages: [] });
  disposed = false;
  /** First laid-out row counted from the newest: 0 while the newest message is in view (never drawn). */
  firstLayoutIndex = 0;
  updating = new Store(true);
  /** Why the history could not be read while no row is held; "" otherwise. */
  readonly historyFailure = new Store<string>("");
  scroller: ChatScroller | null = null;
  #lastPullBusy = false;
  #onListPlaced: () => void = () => {};
  readonly #listPlaced = new Promise<void>((placed) => (this.#onListPlaced = placed));
  #olderPull: Promise<boolean> | null = null;
  /** The lookup of `sameMessage` over a list of shown rows. */
  #shownIndex: { of: readonly MessageModel[]; at: (message: MessageModel) => number | undefined } | null =
    null;
  /** Version checks and conversation reads, each in its own line. */
  readonly #lines = new InLine();
  /** The conversation `initChatAndMessages` opened; "" before it ran. */
  #opened = "";

  constructor(
    readonly controller: ChatController,
    readonly tip: Store<MessageTipModel | null>,
  ) {}

  #set(change: Partial<ChatState>): void {
    this.state.patch(change);
  }

  get chatId(): string {
    return this.state.getSnapshot().chatId;
  }

  set chatId(chatId: string) {
    this.#set({ chatId });
  }

  get friendUid(): string {
    return this.state.getSnapshot().friendUid;
  }

  set friendUid(friendUid: string) {
    this.#set({ friendUid });
  }

  get chat(): ChatModel | null {
    return this.state.getSnapshot().chat;
  }

  set chat(chat: ChatModel | null) {
    this.#set({ chat });
  }

  /** Newest first. */
  get messages(): readonly MessageModel[] {
    return this.state.getSnapshot().messages;
  }

  set messages(messages: readonly MessageModel[]) {
    this.#set({ messages });
  }

  /** The media messages for the preview pager, oldest first. */
  get imageMessages(): MessageModel[] {
    return previewMessages(this.messages);
  }

  /**
   * A row changed in place (read mark, highlight, translation, selection): a new list of the same rows,
   * so the list looks at each row again and redraws only those whose drawn fields changed.
   */
  notifyListenersAction(): void {
    if (!this.disposed) this.#set({ messages: [...this.messages] });
  }

  get #chats(): ChatInfoManager {
    return ChatInfoManager.instance;
  }

  get #users(): UserInfoManager {
    return UserInfoManager.instance;
  }

  /**
   * The page's state before its first draw: the conversation's record when the app holds it, so that the
   * header is drawn at once and the opening changes the page once more, for the stored rows.
   */
  seed(chatId: string, friendUid: string | null | undefined): void {
    const id = chatId === "0" ? "" : chatId;
    const chat = id !== "" ? this.#chats.getChatInfo(id) : this.#chats.getFriendChatInfo(friendUid);
    this.#set({ chatId: id, friendUid: friendUid ?? "", chat });
  }

  async initChatAndMessages(chatId: string, friendUid: string | null | undefined): Promise<boolean> {
    const id = chatId === "0" ? "" : chatId;
    if (id === "" && !friendUid) return true;
    if (id !== "" && id === this.#opened) {
      this.notifyListenersAction();
      return true;
    }
    this.#opened = id;
    // a page seeded for this conversation is drawn already: nothing changes here
    const none = this.messages.length === 0 ? this.messages : [];
    this.#set({ chatId: id, friendUid: friendUid ?? "", messages: none });
    this.#updateUpdated(true);
    const stored = await this.#initMessageListFromDB();
    this.#initDraftText();
    this.#updateUpdated(false);
    // the server's side waits until a list showing the stored rows stands at them: its replies would
    // otherwise be read and drawn while the first screen is being laid out
    if (stored.length > 0 && this.scroller !== null) await this.#listPlaced;
    if (stored.length > 0) {
      void this.#attachSenders(stored);
      void this.messageCheckVersion(this.messages);
    }
    await this.#initMessageListFromNetWork();
    return true;
  }

  /** The list stands at its first rows (or gave up waiting for them): the opening goes on. */
  onListPlaced(): void {
    this.#onListPlaced();
  }

  #updateUpdated(value: boolean): void {
    if (this.updating.getSnapshot() !== value) this.updating.set(value);
  }

  /** The stored page shown, or none. */
  async #initMessageListFromDB(): Promise<readonly MessageModel[]> {
    // a conversation known by its id is read together with its record: the page changes once for both
    let chat: ChatModel | null;
    let reading: Promise<MessageModel[]> | null = null;
    if (this.friendUid !== "") {
      chat = await this.#chats.getFriendChatInfoAsync(this.friendUid);
      if (chat) this.chatId = chat.chat_id ?? "";
    } else {
      reading = this.#storedFirstPage(this.chatId);
      [chat] = await Promise.all([this.#chats.getDbChatInfo(this.chatId), reading]);
    }
    if (chat) this.#users.putChatUser(chat, { saveDb: false });
    if (this.chatId === "") {
      this.chat = chat;
      return [];
    }
    this.#chats.initChatOpen(this.chatId);
    if (chat?.type === AI_CHAT) SseReplyClient.instance.subscribeToSSE();
    const page = await (reading ?? this.#storedFirstPage(this.chatId));
    const differs =
      page.length !== this.messages.length || page.some((m, i) => m.msg_id !== this.messages[i]?.msg_id);
    this.#set(differs ? { chat, messages: this.#sortedUnique(page) } : { chat });
    // the first screen draws before the senders are looked up: only a group's rows and quotes name them
    return page;
  }

  /** The newest stored page; none when the store cannot be read, so the server's history is shown. */
  async #storedFirstPage(chatId: string): Promise<MessageModel[]> {
    try {
      return await this.#pullMessageFromDB(chatId, 0, 0, { isInit: true });
    } catch (error) {
      LogUtil.w(`stored messages unreadable: ${LogUtil.describe(error)}`);
      return [];
    }
  }

  /** Looks up the senders of rows already shown, and redraws the rows that found one. */
  async #attachSenders(rows: readonly MessageModel[]): Promise<void> {
    try {
      await this.#users.getMessagesUserInfo(rows);
    } catch (error) {
      LogUtil.w(`senders not found: ${LogUtil.describe(error)}`);
      return;
    }
    this.notifyListenersAction();
  }

  async #pullMessageFromDB(
    chatId: string,
    seqId: number,
    createTime: number,
    { isInit = false }: { isInit?: boolean } = {},
  ): Promise<MessageModel[]> {
    const result: MessageModel[] = [];
    let seq = seqId;
    let time = createTime;
    for (;;) {
      const page =
        seq === 0 && time === 0
          ? await this.#chats.newestStoredPage(chatId)
          : await MessageDao.of.pullMessages(chatId, seq, time);
      if (page.length === 0) break;
      result.push(...page);
      if (isInit || result.filter((m) => m.status !== -1).length > ENOUGH_VISIBLE) break;
      const last = page[page.length - 1]!;
      if (last.seq_id === seq && last.create_time === time) break;
      seq = last.seq_id;
      time = last.create_time;
    }
    return result;
  }

  async #initMessageListFromNetWork(): Promise<void> {
    if (this.chatId === "") return;
    const check = checkMessagesNeedNetWork(0, this.messages, this.messages);
    if (check.need) {
      let failed: ResultData | null = null;
      const list = await this.#chats.pullMessageFromNetwork(this.chatId, check.seqId, {
        onFailure: (reply) => (failed = reply),
      });
      // Stored rows stay shown on a failure; with none the page says why and offers the retry.
      this.historyFailure.set(failed && this.messages.length === 0 ? failureText(failed) : "");
      if (list !== null) {
        // the rows from the gap's start up are whole: kept, so the newest never vanish meanwhile
        const above = this.messages.filter((m) => !isLocal(m) && m.seq_id >= check.seqId);
        this.messages = this.#merged([...list, ...above]);
        await this.#users.getMessagesUserInfo(this.messages);
      }
      this.notifyListenersAction();
    }
    await this.lastMessageList();
    await this.chatDetal();
    this.notifyListenersAction();
  }

  /** The error view's retry: the server's history again, told as a toast when it fails again. */
  async retryHistory(): Promise<void> {
    await this.#initMessageListFromNetWork();
    if (!this.disposed) ToastUtil.toast(this.historyFailure.getSnapshot());
  }

  /** The server's rows with the device-only ones kept, sorted; never two rows of one message. */
  #merged(list: readonly MessageModel[]): MessageModel[] {
    const local = this.messages.filter((m) => isLocal(m) && !list.some((s) => sameMessage(s, m)));
    return this.#unique([...list, ...local]).sort(byOrder);
  }

  #unique(list: readonly MessageModel[]): MessageModel[] {
    const out: MessageModel[] = [];
    for (const m of list) if (!out.some((o) => sameMessage(o, m))) out.push(m);
    return out;
  }

  /** Pulls what is newer than the newest held message; true when a pull was already running. */
  async lastMessageList(): Promise<boolean> {
    if (this.#lastPullBusy) return true;
    this.#lastPullBusy = true;
    try {
      const highest = this.messages.reduce((max, m) => Math.max(max, m.seq_id), 0);
      const list = await this.#chats.pushMessageFromNetwork(this.chatId, highest);
      MessageManager.instance.serverCopiesSeen(list);
      const copies = this.#withServerCopies(list);
      const fresh = list.filter((m) => !copies.some((h) => sameMessage(h, m)));
      if (fresh.length > 0 || copies !== this.messages) {
        this.messages = [...fresh.reverse(), ...copies].sort(byOrder);
      }
    } catch (error) {
      LogUtil.d(`lastMessageList failed: ${LogUtil.describe(error)}`);
    } finally {
      this.#lastPullBusy = false;
    }
    this.notifyListenersAction();
    return false;
  }

  /** The held rows with each local row whose server copy is in `list` replaced by that copy. */
  #withServerCopies(list: readonly MessageModel[]): readonly MessageModel[] {
    let out: MessageModel[] | null = null;
    for (const copy of list) {
      if (isLocal(copy)) continue;
      const at = (out ?? this.messages).findIndex((h) => isLocal(h) && sameMessage(h, copy));
      if (at < 0) continue;
      out ??= [...this.messages];
      out[at] = copy;
    }
    return out ?? this.messages;
  }

  /** Reads wait in line, so the conversation read last is the one that stays. */
  chatDetal({ notify = false }: { notify?: boolean } = {}): Promise<void> {
    return this.#lines.run(() => this.#readDetail(notify), "detail");
  }

  async #readDetail(notify: boolean): Promise<void> {
    const result = await BaseApis.chat.chatDetail(this.chatId, this.friendUid || null);
    if (result.code === -2) {
      // the server says the conversation is gone: only now are it and its stored rows dropped
      this.#chats.deleteChatCache(this.chatId, { friendUid: this.friendUid || undefined });
      if (result.msg) ToastUtil.toast(result.msg);
      NavigatorUtil.until(Routes.MainPage);
      return;
    }
    const reply = result.code === 0 ? result.data : null;
    if (reply === null) return;
    this.#users.putChatUser(reply);
    if (reply.type === GROUP_CHAT && reply.session_status === 1) {
      NavigatorUtil.until(Routes.MainPage);
      return;
    }
    if (this.chatId === "" && reply.chat_id) {
      this.chatId = reply.chat_id;
      this.#chats.initChatOpen(this.chatId);
    }
    if (this.chat && this.chat.last_read_seq_id > reply.last_read_seq_id) {
      reply.last_read_seq_id = this.chat.last_read_seq_id;
    }
    reply.unread_count = 0;
    reply.read_status = 0;
    reply.checkChatInfo();
    this.chat = reply;
    this.#chats.updateChatInfo(reply);
    this.#users.putChatUser(reply);
    if (notify) this.notifyListenersAction();
  }

  /** Checks wait in line, so the reply of the one asked for last is the one that stays shown. */
  messageCheckVersion(list: readonly MessageModel[]): Promise<void> {
    return this.#lines.run(() => this.#checkVersions(list), "versions");
  }

  async #checkVersions(list: readonly MessageModel[]): Promise<void> {
    const sent = list.filter((m) => m.msg_id !== "" && !isLocal(m));
    if (sent.length === 0 || this.chatId === "") return;
    const ids = sent.map((m) => `${m.msg_id}_${m.version}`);
    const result = await BaseApis.message.msgCheckVersion(this.chatId, ids);
    const changed = result.code === 0 ? (result.data?.list ?? []) : [];
    if (changed.length === 0) return;
    await this.#users.getMessagesUserInfo(changed);
    const byId = new Map(changed.map((m) => [m.msg_id, m]));
    MessageManager.instance.storeServerCopies(changed);
    this.messages = this.messages.map((h) => byId.get(h.msg_id) ?? h);
  }

  /**
   * Loads the next older page; one pull at a time (a second call shares the running one). The pull is
   * over before its rows are shown: drawing them may ask for the page after at once. With `pages`, that
   * many older pages are read one after another and shown together, in one change of the list.
   */
  messagePull(chatId: string, { pages = 1 }: { pages?: number } = {}): Promise<boolean> {
    if (this.#olderPull) return this.#olderPull;
    const before = this.messages;
    const pull = this.#olderPages(chatId, pages).then(
      async (rows) => {
        // drawn at the start of a frame's time: the last page's own work has taken part of this one
        await afterNextFrame(100);
        this.#olderPull = null;
        // the rows may have been replaced meanwhile (the server's history came in): none shown twice
        if (this.messages === before) return this.#showOlder(rows);
        const isHeld = this.#isHeld(this.messages, []);
        return this.#showOlder(rows.filter((m) => !isHeld(m)));
      },
      (error: unknown) => {
        this.#olderPull = null;
        throw error;
      },
    );
    this.#olderPull = pull;
    return pull;
  }

  async #olderPages(chatId: string, pages: number): Promise<MessageModel[]> {
    const fresh: MessageModel[] = [];
    for (let i = 0; i < pages; i++) {
      let page: MessageModel[];
      try {
        page = await this.#olderRows(chatId, fresh);
      } catch (error) {
        // the pages read before stay shown; the next pull asks again from the oldest of them
        if (i === 0) throw error;
        LogUtil.w(`older page unreadable: ${LogUtil.describe(error)}`);
        break;
      }
      if (page.length === 0) break;
      fresh.push(...page);
    }
    await this.#users.getMessagesUserInfo(fresh);
    return fresh;
  }

  /** The page older than the held rows and those already read (`read`) for the same pull. */
  async #olderRows(chatId: string, read: readonly MessageModel[]): Promise<MessageModel[]> {
    const shown = this.messages;
    const held = read.length === 0 ? shown : [...shown, ...read];
    let seq = 0;
    let time = 0;
    for (const m of held) {
      if (seq === 0 || m.seq_id < seq) {
        seq = m.seq_id;
        time = m.create_time;
      }
    }
    let rows = await this.#pullMessageFromDB(chatId, seq, time);
    const check = checkMessagesNeedNetWork(seq, held, rows);
    if (check.need) rows = (await this.#chats.pullMessageFromNetwork(chatId, check.seqId)) ?? [];
    const isHeld = this.#isHeld(shown, read);
    return this.#unique(rows.filter((m) => !isHeld(m)));
  }

  /** Whether `sameMessage` finds a row among `shown` (a list the page showed) or `read`. */
  #isHeld(shown: readonly MessageModel[], read: readonly MessageModel[]): (message: MessageModel) => boolean {
    // a long chat shows thousands: their lookup is made once for each list, not for each page
    if (this.#shownIndex?.of !== shown) this.#shownIndex = { of: shown, at: indexOfSame(shown) };
    const inShown = this.#shownIndex.at;
    const inRead = heldIn(read);
    return (m) => inShown(m) !== undefined || inRead(m);
  }

  /** Older rows go below the held ones; only rows out of order make the whole list sorted again. */
  #showOlder(fresh: MessageModel[]): boolean {
    if (fresh.length === 0) return false;
    fresh.sort(byOrder);
    const oldest = this.messages.at(-1);
    const inOrder = oldest === undefined || byOrder(oldest, fresh[0]!) <= 0;
    this.messages = inOrder ? [...this.messages, ...fresh] : [...this.messages, ...fresh].sort(byOrder);
    return true;
  }

  /**
   * Shows the message and resolves once it is stored as sending; the post goes on without the caller,
   * so a burst of taps never waits on the network or on an earlier message.
   */
  async insertAndSendMessage(message: MessageModel): Promise<void> {
    this.messages = [message, ...this.messages];
    void this.scrollToBottom();
    const manager = MessageManager.instance;
    await manager.storeOutgoing(message);
    this.updateMessage(message);
    manager
      .postOutgoing(message)
      .catch((error: unknown) => LogUtil.w(`sending failed: ${LogUtil.describe(error)}`));
  }

  async sendMessage(message: MessageModel): Promise<void> {
    const manager = MessageManager.instance;
    await manager.storeOutgoing(message);
    this.updateMessage(message);
    await manager.postOutgoing(message);
  }

  /** A failed message is sent again with its own uuid; a second tap while it sends does nothing. */
  resend(message: MessageModel): void {
    // a refused message (status 0) counts as failed too, but not once it is sending again
    const status = sendStatusOf(message.message_status);
    if (status === SendStatus.sending) return;
    if (status !== SendStatus.failed && !message.isBlack()) return;
    message.isResend = true;
    // shown sending at once, so a second tap meanwhile does nothing
    message.message_status = nextSendStatus(SendStatus.failed, "resent");
    this.updateMessage(message);
    void this.sendMessage(message).catch((error: unknown) =>
      LogUtil.w(`resending failed: ${LogUtil.describe(error)}`),
    );
  }

  updateMessage(message: MessageModel): void {
    if (message.chat_id !== this.chat?.chat_id && message.chat_id !== this.chatId) return;
    const at = this.messages.findIndex((h) => sameMessage(h, message));
    if (at < 0) return;
    // once the server's copy is shown, a late word about the local row changes nothing
    if (isLocal(message) && !isLocal(this.messages[at]!)) return;
    this.messages = this.messages.with(at, message).sort(byOrder);
  }

  /** The list lends its scrolling; the returned function takes it back. */
  attachScroller(scroller: ChatScroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = null;
    };
  }

  /** After each layout: the first laid-out row counted from the newest. */
  onLayout(firstIndex: number): void {
    this.firstLayoutIndex = firstIndex;
  }

  /** At the newest end the unread count is cleared; the button's tip follows either way. */
  onAtBottom(atBottom: boolean): void {
    if (atBottom) {
      this.firstLayoutIndex = 0;
      if (this.chat) this.chat.unread_count = 0;
    }
    this.tip.set({ count: atBottom ? 0 : (this.chat?.unread_count ?? 0), atBottom });
  }

  /** A tap on a reply quote: the replied message, when loaded, is marked for the highlight and brought in view. */
  async scrollToReplyMessage(message: MessageModel): Promise<void> {
    const reply = message.reply;
    if (reply === null || reply.msg_id === "") return;
    const at = this.messages.findIndex((m) => m.msg_id === reply.msg_id);
    if (at < 0) return;
    this.messages[at]!.isHighlight = true;
    this.#scrollToMessage(at);
  }

  #scrollToMessage(index: number): void {
    this.notifyListenersAction();
    this.scroller?.scrollToIndex(index);
  }

  async scrollToBottom(): Promise<void> {
    if (this.messages.length > 1) this.scroller?.scrollToNewest();
  }

  addAllMessage(list: readonly MessageModel[]): void {
    this.messages = this.#sortedUnique(list);
  }

  #sortedUnique(list: readonly MessageModel[]): MessageModel[] {
    return this.#unique(list).sort(byOrder);
  }

  // --- live notices while the page is open

  onMessageReceive(message: MessageModel): void {
    if (this.chat === null && this.chatId === "") return;
    if (message.chat_id !== this.chatId) return;
    const at = this.messages.findIndex((h) => sameMessage(h, message));
    if (at >= 0) {
      this.messages = this.messages.with(at, message);
      return;
    }
    const newest = this.messages[0];
    if (newest && message.seq_id - newest.seq_id > 1) {
      void this.lastMessageList().then(() => this.#countUnseen(1));
      return;
    }
    this.messages = [message, ...this.messages];
    this.#countUnseen(1);
  }

  /** Messages that came in together (oldest first): the list changes once for all of them. */
  onMessagesReceive(list: readonly MessageModel[]): void {
    if (this.chat === null && this.chatId === "") return;
    const mine = list.filter((m) => m.chat_id === this.chatId);
    if (mine.length <= 1) {
      for (const m of mine) this.onMessageReceive(m);
      return;
    }
    const held = [...this.messages];
    const heldAt = indexOfSame(held);
    const added: MessageModel[] = [];
    for (const m of mine) {
      const at = heldAt(m);
      if (at !== undefined) {
        held[at] = m;
        continue;
      }
      const again = added.findIndex((a) => sameMessage(a, m));
      if (again >= 0) added[again] = m;
      else added.push(m);
    }
    const newest = held[0];
    const oldestAdded = added.reduce((min, m) => Math.min(min, m.seq_id), Infinity);
    if (newest && added.length > 0 && oldestAdded - newest.seq_id > 1) {
      this.messages = held;
      void this.lastMessageList().then(() => this.#countUnseen(added.length));
      return;
    }
    this.messages = [...added.reverse(), ...held].sort(byOrder);
    if (added.length > 0) this.#countUnseen(added.length);
  }

  /** While the user reads older messages a new one raises the unread count and the button's tip. */
  #countUnseen(count: number): void {
    if (this.firstLayoutIndex === 0) return;
    if (this.chat) this.chat.unread_count += count;
    this.tip.set({ count: this.chat?.unread_count ?? count, atBottom: false });
  }

  onMessageReaded(message: MessageModel): void {
    let mark: number | null = null;
    const uid = signedInSession.uid;
    for (const m of this.messages) {
      if (mark === null) {
        if (m.msg_id !== message.msg_id) continue;
        m.been_readed = 1;
        mark = m.seq_id;
      } else if (m.seq_id < mark && m.isSend(uid)) {
        m.been_readed = 1;
      }
    }
    this.notifyListenersAction();
  }

  deleteMessage(message: MessageModel): void {
    if (message.chat_id !== this.chatId) return;
    if (message.isSendedSuccess()) {
      this.updateMessage(message);
      return;
    }
    this.messages = this.messages.filter((m) => m.msg_id !== message.msg_id);
  }

  onChatStatusChange(chat: ChatModel): void {
    if (chat.chat_id !== this.chatId) return;
    this.chat = chat;
    this.notifyListenersAction();
  }

  /** Back in the foreground: what arrived meanwhile, then fresh versions. */
  async autolastMessageList(wait: (ms: number) => Promise<void>): Promise<void> {
    await wait(500);
    this.#updateUpdated(true);
    await this.lastMessageList();
    this.#updateUpdated(false);
    await this.messageCheckVersion(this.messages);
  }

  /** Opens the gift sheet for the held conversation; the page redraws when it closes. */
  async sendGift(): Promise<void> {
    const chat = this.chat;
    if (!chat) return;
    const toUid = chat.type === singleChatType ? (chat.friend?.getFriendUid ?? "") : "";
    // the sheet's code comes with its first use, not with the page
    const { GiftDialog } = await import("../../../widget/dialog/gift/gift_dialog");
    await DialogUtil.bottomSheet(createElement(GiftDialog, { chatId: chat.chat_id ?? "", toUid }), {
      isScrollControlled: true,
    });
    this.notifyListenersAction();
  }

  #initDraftText(): void {
    if (this.chat === null) return;
    if (this.chat.draft_text !== null) this.controller.setText(this.chat.draft_text);
    this.controller.draftLoaded = true;
  }

  dispose(): void {
    this.disposed = true;
  }
}
