// "Who is this uid" for the messaging screens: a memory cache in front of the `user_info` table, with
// missing users fetched from the server in one batched request.
import { LogUtil } from "../../core/utils/log_util";
import { BaseApis } from "../base/base_apis";
import { DbManager } from "../database/db_manager";
import type { UserInfoDao } from "../database/user_info_dao";
import type { ChatModel } from "../model/chat_model";
import type { MessageModel } from "../model/message_model";
import type { UserInfo } from "../model/user_info";
import type { UserOnlineModel } from "../model/user_online_model";

/** Where online-state pushes go on to (the conversation manager). */
export interface UserOnlineSink {
  onUserOnlineChange(model: UserOnlineModel): void;
}

export class UserInfoManager {
  static #instance: UserInfoManager | undefined;

  static get instance(): UserInfoManager {
    return (UserInfoManager.#instance ??= new UserInfoManager());
  }

  /** Read directly (without waiting) by the message rows for a sender's avatar; never evicted. */
  readonly cache = new Map<string, UserInfo>();
  #onlineSink: UserOnlineSink | null = null;

  /** The conversation manager links itself here so online pushes reach it. */
  linkOnlineSink(sink: UserOnlineSink | null): void {
    this.#onlineSink = sink;
  }

  #dao(): UserInfoDao | null {
    const db = DbManager.instance;
    return db.isInitialised ? db.userInfoDao : null;
  }

  /** Cache, then the store, then (when asked) the server; a version given must match. */
  async getUserInfo(
    uid: string | null | undefined,
    { requsetNetrowk = false, userVersion }: { requsetNetrowk?: boolean; userVersion?: number } = {},
  ): Promise<UserInfo | null> {
    if (!uid) return null;
    const fits = (user: UserInfo): boolean =>
      userVersion === undefined || userVersion === (user.userinfo_version ?? 0);
    const cached = this.cache.get(uid) ?? null;
    if (cached !== null && fits(cached)) return cached;
    const stored = (await this.#dao()?.queryUserInfo(uid)) ?? null;
    if (stored !== null && fits(stored)) {
      this.cache.set(uid, stored);
      return stored;
    }
    if (requsetNetrowk) return (await this.requestUserInfos(uid))[0] ?? null;
    return cached;
  }

  /** Attaches the sender, fetching it when needed; false when the message has no sender uid. */
  async getMessageUserInfo(message: MessageModel): Promise<boolean> {
    if (!message.from_uid) return false;
    const user = await this.getUserInfo(message.from_uid, {
      userVersion: message.from_uid_version,
      requsetNetrowk: true,
    });
    if (user !== null) {
      message.from_user = user;
    } else {
      const again = (await this.requestUserInfos(message.from_uid))[0];
      if (again) message.from_user = again;
    }
    return true;
  }

  /** Attaches the senders of messages, replies and forwards; one request for all the missing ones. */
  async getMessagesUserInfo(messages: readonly MessageModel[]): Promise<void> {
    const missing: string[] = [];
    const miss = (uid: string | null | undefined): void => {
      if (uid && !missing.includes(uid)) missing.push(uid);
    };
    for (const message of messages) {
      if (!message.from_uid) continue;
      const user = await this.getUserInfo(message.from_uid);
      if (user !== null) message.from_user = user;
      else miss(message.from_uid);
      for (const inner of innerMessages(message)) {
        const innerUser = await this.getUserInfo(inner.from_uid);
        if (innerUser !== null) inner.from_user = innerUser;
        else miss(inner.from_uid);
      }
    }
    if (missing.length > 0) await this.downloadUserInfos(messages, missing);
  }

  /** The request of `getMessagesUserInfo` and the second attachment pass. */
  async downloadUserInfos(messages: readonly MessageModel[], uids: readonly string[]): Promise<void> {
    if (uids.length === 0) return;
    const text = uids
      .filter((u) => u !== "")
      .map((u) => u + ",")
      .join("");
    const users = await this.requestUserInfos(text);
    if (users.length === 0) return;
    for (const message of messages) {
      message.from_user = await this.getUserInfo(message.from_uid);
      for (const inner of innerMessages(message)) inner.from_user = await this.getUserInfo(inner.from_uid);
    }
  }

  /** Attaches the senders of the conversations' last messages; the request is not waited for. */
  async getChatLastMsgUserInfo(chats: readonly ChatModel[]): Promise<void> {
    const missing: string[] = [];
    for (const chat of chats) {
      const last = chat.last_msg;
      if (!last?.from_uid) continue;
      const user = await this.getUserInfo(last.from_uid);
      if (user !== null) last.from_user = user;
      else if (!missing.includes(last.from_uid)) missing.push(last.from_uid);
    }
    if (missing.length === 0) return;
    void this.requestUserInfos(missing.join(",")).then((users) => {
      for (const user of users) {
        for (const chat of chats) {
          if (chat.last_msg && chat.last_msg.from_uid === user.uid) chat.last_msg.from_user = user;
        }
      }
    });
  }

  /** `ct=user&ac=index`; every returned user is cached and stored. Empty on failure. */
  async requestUserInfos(uids: string): Promise<UserInfo[]> {
    if (uids === "") return [];
    try {
      const result = await BaseApis.user.userIndex(uids);
      if (result.code !== 0) return [];
      const users = result.data?.list ?? [];
      for (const user of users) this.putUserInfo(user);
      return [...users];
    } catch (error) {
      LogUtil.e("[UserInfoManager] user lookup failed", error);
      return [];
    }
  }

  putUserInfo(user: UserInfo, { saveDb = true }: { saveDb?: boolean } = {}): void {
    if (!user.uid) return;
    this.cache.set(user.uid, user);
    if (saveDb) void this.#dao()?.saveUser(user);
  }

  /** Caches the members of a conversation that carry a profile. */
  putChatUser(chat: ChatModel, { saveDb = true }: { saveDb?: boolean } = {}): void {
    const users: UserInfo[] = [];
    for (const member of chat.user_list ?? []) {
      if (member.user === null || !member.user.uid) continue;
      this.cache.set(member.user.uid, member.user);
      users.push(member.user);
    }
    if (saveDb && users.length > 0) this.#dao()?.saveUsers(users);
  }

  onUserOnlineChange(model: UserOnlineModel): void {
    this.#onlineSink?.onUserOnlineChange(model);
  }
}

/** The reply and the forward a message carries, when it is marked as having them. */
function innerMessages(message: MessageModel): MessageModel[] {
  const out: MessageModel[] = [];
  if (message.is_reply === 1 && message.reply !== null) out.push(message.reply);
  if (message.is_forward === 1 && message.forward !== null) out.push(message.forward);
  return out;
}
