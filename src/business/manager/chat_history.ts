// History pulls from the server: older pages down from a seq_id, newer ones up, and after a refresh what
// each conversation's newest message is missing. Every page pulled is stored.
import type { ResultData } from "../../core/net/result_data";
import { LogUtil } from "../../core/utils/log_util";
import { BaseApis } from "../base/base_apis";
import type { ChatModel } from "../model/chat_model";
import type { MessageModel } from "../model/message_model";
import { inBackground, messageDao, messageRows } from "./chat_device_store";
import { UserInfoManager } from "./user_info_manager";
import { afterNextPaint } from "../../platform/web_page";

/** A history page with more visible messages than this is enough for one pull. */
const ENOUGH_VISIBLE = 10;
/** A server that keeps answering `next_id` cannot hold the client in a pull for ever. */
export const MAX_HISTORY_PAGES = 50;

/** Older history from `seqId` down; null when the first page failed or was empty (`onFailure` tells which). */
export async function pullOlderHistory(
  chatId: string,
  seqId: number | null | undefined,
  onFailure?: (reply: ResultData) => void,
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
  if (result !== null) saveHistory(result);
  return result;
}

/** Newer history from `seqId` up (all of it when nothing is stored), with senders attached. */
export async function pullNewerHistory(
  chatId: string,
  seqId: number | null | undefined,
): Promise<MessageModel[]> {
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
    saveHistory(result);
  }
  return result;
}

/** For each conversation whose last message is not stored, the messages after the newest one that is. */
export async function fillNewestHistory(
  list: readonly ChatModel[],
  pullNewer: (chatId: string, seqId: number | null) => Promise<unknown>,
): Promise<void> {
  const dao = messageDao();
  if (dao === null) return;
  for (const chat of list) {
    const msgId = chat.last_msg?.msg_id;
    if (!chat.chat_id || !msgId) continue;
    try {
      if ((await dao.queryMessageOfId(chat.chat_id, msgId)) !== null) continue;
      const newest = await dao.chatLastMessage(chat.chat_id);
      await pullNewer(chat.chat_id, newest?.seq_id ?? null);
    } catch (error) {
      LogUtil.e("[ChatInfoManager] newest messages not fetched", error);
    }
  }
}

/**
 * A pulled page is the server's own copy: it is stored in a quiet moment after the next frame, so that a
 * scroll through older pages does not pay for the writes on the frames that draw the rows.
 */
function saveHistory(list: readonly MessageModel[]): void {
  afterNextPaint(() => inBackground("save history", () => messageRows()?.storeServerCopies(list)));
}
