// The device's copies the conversation manager writes: conversation rows through their DAO, message rows
// through the message manager, their one owner. Nothing is written before the database is open.
import { LogUtil } from "../../core/utils/log_util";
import type { ChatDao } from "../database/chat_dao";
import { DbManager } from "../database/db_manager";
import type { MessageDao } from "../database/message_dao";
import { MessageManager } from "./message_manager";

export function chatDao(): ChatDao | null {
  return DbManager.instance.isInitialised ? DbManager.instance.chatDao : null;
}

export function messageDao(): MessageDao | null {
  return DbManager.instance.isInitialised ? DbManager.instance.messageDao : null;
}

/** Message rows are written by their manager only. */
export function messageRows(): MessageManager | null {
  return DbManager.instance.isInitialised ? MessageManager.instance : null;
}

/** Work not waited for: a failure is logged, never thrown at the caller. */
export function inBackground(what: string, run: () => Promise<unknown> | unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) {
      result.catch((error: unknown) => LogUtil.e(`[ChatInfoManager] ${what} failed`, error));
    }
  } catch (error) {
    LogUtil.e(`[ChatInfoManager] ${what} failed`, error);
  }
}
