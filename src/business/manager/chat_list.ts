// The conversations held in memory: the chats tab's list in conversation order, the others met without
// being shown (one opened from a profile), the listeners of both and the unread total for the badge.
import { Notifier, Store } from "../../core/base/notifier";
import type { ChatModel } from "../model/chat_model";
import type { UserOnlineModel } from "../model/user_online_model";

const SINGLE_CHAT = 1;
const GROUP_CHAT = 2;
const BADGE_DELAY_MS = 100;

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

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class ChatList {
  /** The conversations of the chats tab, kept in conversation order by `sortAndNotify`. */
  readonly shown: ChatModel[] = [];
  #side: ChatModel[] = [];
  readonly #events = new Notifier<ChatEvent>();
  readonly #callbacks = new Map<OnChatCallback, () => void>();
  /** The last total published. */
  badgeCount = 0;
  /** The list as views read it: a new array after every change. */
  readonly listStore = new Store<readonly ChatModel[]>([]);

  readonly #publishTotal: (total: number) => void;

  /** `publishTotal` gets the unread total whenever it changes. */
  constructor(publishTotal: (total: number) => void) {
    this.#publishTotal = publishTotal;
  }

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

  find(chatId: string): ChatModel | null {
    return (
      this.shown.find((c) => c.chat_id === chatId) ?? this.#side.find((c) => c.chat_id === chatId) ?? null
    );
  }

  /** The single chat with that user. */
  findFriend(friendUid: string): ChatModel | null {
    const isFriends = (c: ChatModel): boolean =>
      c.type === SINGLE_CHAT && c.friend?.getFriendUid === friendUid;
    return this.shown.find(isFriends) ?? this.#side.find(isFriends) ?? null;
  }

  /** A listed group that user is a member of. */
  findMember(uid: string): ChatModel | null {
    return (
      this.shown.find(
        (c) => c.type === GROUP_CHAT && (c.user_list ?? []).some((m) => m.getFriendUid === uid),
      ) ?? null
    );
  }

  /** The held copies of a conversation, listed and side. */
  withId(chatId: string): ChatModel[] {
    return [...this.shown, ...this.#side].filter((c) => c.chat_id === chatId);
  }

  isSide(chat: ChatModel): boolean {
    return this.#side.includes(chat);
  }

  replaceAll(list: readonly ChatModel[]): void {
    this.shown.splice(0, this.shown.length, ...list);
  }

  /**
   * Holds the newer copy: in the list when it is listed already or `addList` asks for it, else on the
   * side. True when it is in the list.
   */
  hold(chat: ChatModel, addList: boolean): boolean {
    const i = this.shown.findIndex((c) => c.chat_id === chat.chat_id);
    if (i >= 0 || addList) {
      if (i >= 0) this.shown[i] = chat;
      else this.shown.push(chat);
      return true;
    }
    this.#side = [...this.#side.filter((c) => c.chat_id !== chat.chat_id), chat];
    return false;
  }

  /** Takes the conversation out of the list; the side copy, if any, stays. */
  remove(chat: ChatModel | null): void {
    const at = chat === null ? -1 : this.shown.indexOf(chat);
    if (at >= 0) this.shown.splice(at, 1);
  }

  clear(): void {
    this.shown.length = 0;
    this.#side = [];
  }

  notifyStatus(chat: ChatModel): void {
    this.#events.notify({ kind: "status", chat });
  }

  notifyInputting(model: UserOnlineModel): void {
    this.#events.notify({ kind: "inputting", model });
  }

  /**
   * Moves a listed conversation whose newest message changed to its place in a list in conversation
   * order: before every one it ties with, as the newest change goes on top.
   */
  raise(chat: ChatModel): void {
    const at = this.shown.indexOf(chat);
    if (at < 0) return;
    this.shown.splice(at, 1);
    let to = 0;
    while (to < this.shown.length && this.shown[to]!.compareTo(chat) < 0) to++;
    this.shown.splice(to, 0, chat);
  }

  /** Sorts the list in conversation order, then tells the listeners. */
  sortAndNotify(): void {
    this.shown.sort((a, b) => a.compareTo(b));
    this.notifyListChange();
  }

  notifyListChange(): void {
    this.#events.notify({ kind: "list", list: this.shown });
    this.listStore.set([...this.shown]);
    this.scheduleBadge();
  }

  updateBadgeCount(): void {
    const total = this.shown.reduce((sum, c) => sum + (c.unread_count ?? 0), 0);
    if (total === this.badgeCount) return;
    this.badgeCount = total;
    this.#publishTotal(total);
  }

  /** The total follows a moment later, so a burst of changes publishes once. */
  scheduleBadge(): void {
    void delay(BADGE_DELAY_MS).then(() => this.updateBadgeCount());
  }
}
