// The signed-in user's messages (`Message`). Every read, and every write by chat_id and msg_id, is limited
// to the signed-in uid, so one account's rows never leak into or get overwritten by another's.
import type { Json } from "../../core/ext/map_ext";
import { LogUtil } from "../../core/utils/log_util";
import { insertStatement } from "../../platform/sqlite/sql_database";
import type { SqlStatement } from "../../platform/sqlite/sql_types";
import { MessageModel } from "../model/message_model";
import { MessageTransform } from "../model/message_transform";
import { SenderRecords } from "../model/sender_records";
import { SendStatus } from "../model/send_status";
import { signedInSession, type SessionValue } from "../model/session";
import { BaseDao, appDatabaseSource, type DatabaseSource } from "./base_dao";
import { LOCAL_ROW, MESSAGE_TABLE } from "./db_schema";

export const MESSAGE_PAGE_SIZE = 20;

/** The push record of a read receipt (`ChatExecuteModel`): only these two fields are read. */
export interface ReadMark {
  chat_id: string | null;
  msg_id: string | null;
}

const T = MESSAGE_TABLE.name;
const NEWEST_FIRST = "ORDER BY create_time DESC, seq_id DESC";

export class MessageDao extends BaseDao<MessageModel> {
  static #of: MessageDao | null = null;
  static #own: MessageDao | null = null;
  readonly #session: SessionValue;

  /** `session` tells whose rows are read and written: the signed-in account by default. */
  constructor(source: DatabaseSource, session: SessionValue = signedInSession) {
    super(source, MESSAGE_TABLE);
    this.#session = session;
  }

  /** The store over the app's database. */
  static get of(): MessageDao {
    return (MessageDao.#of ??= new MessageDao(appDatabaseSource));
  }

  /** A second store of its own on the same table (the AI-reply append uses it); behaves the same. */
  static getInstance(): MessageDao {
    return (MessageDao.#own ??= new MessageDao(appDatabaseSource));
  }

  #uid(): string {
    return this.#session.uid;
  }

  protected toRow(model: MessageModel): Json {
    // The writing form stamps the owner's uid on the model.
    return model.toJson({ data2db: true, ownUid: this.#uid() });
  }

  protected fromRow(row: Json): Promise<MessageModel> {
    return MessageModel.fromJsonWithDecrypt(row, { db2data: true });
  }

  #insert(message: MessageModel, senders?: SenderRecords): SqlStatement {
    const row = senders
      ? message.toJson({ data2db: true, ownUid: this.#uid(), senders })
      : this.toRow(message);
    return insertStatement(this.table, this._convertSafeMap(row), "replace");
  }

  /**
   * The writes of one message. A server copy replaces the local row of the same uuid in the same
   * transaction, so no start ever finds a delivered message twice (once failed).
   */
  #writes(message: MessageModel, senders?: SenderRecords): SqlStatement[] {
    const insert = this.#insert(message, senders);
    // only an own message has a local row (another's never does)
    if (!message.uuid || !message.isSendedSuccess() || message.from_uid !== this.#uid()) return [insert];
    return [
      {
        sql: `DELETE FROM ${T} WHERE uid = ? AND uuid = ? AND ${LOCAL_ROW}`,
        params: [this.#uid(), message.uuid],
      },
      insert,
    ];
  }

  async #first(sql: string, params: readonly (string | number)[]): Promise<MessageModel | null> {
    const rows = await this.db.query(sql, params);
    const row = rows[0];
    return row ? this.fromRow(BaseDao.rowToJson(row)) : null;
  }

  async #all(sql: string, params: readonly (string | number)[]): Promise<MessageModel[]> {
    const rows = await this.db.query(sql, params);
    // filled together, so a page's media copies are looked up in one read
    const senders = new SenderRecords();
    const out = rows.map((row) => MessageModel.fromJson(BaseDao.rowToJson(row), { db2data: true, senders }));
    await MessageTransform.transformAll(out);
    return out;
  }

  /**
   * Stores the message, replacing the row of the same msg_id and uid (and a server copy the local row of
   * its uuid); an error is logged.
   */
  async saveMessage(message: MessageModel): Promise<void> {
    try {
      await this.db.batch(this.#writes(message));
    } catch (error) {
      LogUtil.e("MessageDao saveMessage error:", error);
    }
  }

  /**
   * Stores the messages in one transaction. Returns at once; a later read still sees them. A message
   * that cannot be converted is logged and skipped.
   */
  saveMessages(list: readonly MessageModel[] | null | undefined): void {
    if (!list || list.length === 0) return;
    this.storeMessages(list).catch((error: unknown) => LogUtil.e("MessageDao saveMessages error:", error));
  }

  /**
   * Stores the messages in one transaction and completes once it has run; rejects when it failed (the
   * caller says so: a pushed batch's frames stay unacknowledged, so the server delivers them again).
   */
  async storeMessages(list: readonly MessageModel[]): Promise<void> {
    if (list.length === 0) return;
    const statements: SqlStatement[] = [];
    const senders = new SenderRecords();
    for (const message of list) {
      try {
        statements.push(...this.#writes(message, senders));
      } catch (error) {
        LogUtil.e("MessageDao storeMessages convert error:", error);
      }
    }
    await this.db.batch(statements);
  }

  /** The stored `version` of each of these msg_ids that has a row, in one read. */
  async queryVersions(msgIds: readonly string[]): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    const ids = [...new Set(msgIds)];
    // bound in runs, within the binding's limit of parameters
    for (let at = 0; at < ids.length; at += 500) {
      const run = ids.slice(at, at + 500);
      const rows = await this.db.query(
        `SELECT msg_id, version FROM ${T} WHERE uid = ? AND msg_id IN (${run.map(() => "?").join(", ")})`,
        [this.#uid(), ...run],
      );
      for (const row of rows)
        out.set(String(row["msg_id"]), row["version"] == null ? "" : String(row["version"]));
    }
    return out;
  }

  /** Rewrites the stored row of the message (same uid, chat_id, msg_id); rows changed, 0 when none. */
  async updateMessage(message: MessageModel): Promise<number> {
    const row = this._convertSafeMap(this.toRow(message));
    return this.db.update(
      this.table,
      row,
      "uid = ? AND chat_id = ? AND msg_id = ?",
      [this.#uid(), message.chat_id, message.msg_id],
      "replace",
    );
  }

  /** Deletes the message under its own uid; an error is logged. */
  async deleteMessage(message: MessageModel): Promise<void> {
    try {
      await this.db.delete(this.table, "uid = ? AND msg_id = ?", [message.uid, message.msg_id]);
    } catch (error) {
      LogUtil.e("MessageDao deleteMessage error:", error);
    }
  }

  async deleteChatMessage(chatId: string): Promise<void> {
    await this.db.delete(this.table, "uid = ? AND chat_id = ?", [this.#uid(), chatId]);
  }

  /** Deletes every message of every account. Returns at once; a later read sees the empty table. */
  deleteAllMessage(): void {
    try {
      this.db.delete(this.table).catch((error: unknown) => {
        LogUtil.e("MessageDao deleteAllMessage error:", error);
      });
    } catch (error) {
      LogUtil.e("MessageDao deleteAllMessage error:", error);
    }
  }

  chatLastMessage(chatId: string): Promise<MessageModel | null> {
    return this.#first(`SELECT * FROM ${T} WHERE uid = ? AND chat_id = ? ${NEWEST_FIRST} LIMIT 1`, [
      this.#uid(),
      chatId,
    ]);
  }

  queryMessageOfId(chatId: string, msgId: string): Promise<MessageModel | null> {
    return this.#first(`SELECT * FROM ${T} WHERE uid = ? AND chat_id = ? AND msg_id = ?`, [
      this.#uid(),
      chatId,
      msgId,
    ]);
  }

  queryMessageOfMsgId(msgId: string): Promise<MessageModel | null> {
    return this.#first(`SELECT * FROM ${T} WHERE uid = ? AND msg_id = ?`, [this.#uid(), msgId]);
  }

  /**
   * A page of history, newest first: with `seqId` 0 the newest 20; otherwise the 20 newest with a seq_id
   * up to `seqId` and a create_time strictly below `createTime`. A failed read is logged and rethrown.
   */
  async pullMessages(chatId: string, seqId: number, createTime: number): Promise<MessageModel[]> {
    try {
      if (seqId !== 0) {
        return await this.#all(
          `SELECT * FROM ${T} WHERE uid = ? AND chat_id = ? AND seq_id <= ? AND create_time < ? ${NEWEST_FIRST} LIMIT ${MESSAGE_PAGE_SIZE}`,
          [this.#uid(), chatId, seqId, createTime],
        );
      }
      return await this.#all(
        `SELECT * FROM ${T} WHERE uid = ? AND chat_id = ? ${NEWEST_FIRST} LIMIT ${MESSAGE_PAGE_SIZE}`,
        [this.#uid(), chatId],
      );
    } catch (error) {
      LogUtil.e("MessageDao pullMessages error:", error);
      throw error;
    }
  }

  /**
   * Marks every unread message of the conversation read. Only the flag changes: the rows are not
   * rewritten through the model, so nothing stored is lost on the way.
   */
  async readChatMessage(chatId: string): Promise<number> {
    await this.db.execute(
      `UPDATE ${T} SET been_readed = 1 WHERE uid = ? AND chat_id = ? AND been_readed = 0`,
      [this.#uid(), chatId],
    );
    return 0;
  }

  /** A read receipt: marks that message and every older unread one of its conversation read. */
  async readMessage(model: ReadMark): Promise<number> {
    const uid = this.#uid();
    const chatId = model.chat_id ?? "";
    const msgId = model.msg_id ?? "";
    await this.db.transaction(async (txn) => {
      const rows = await txn.query(`SELECT seq_id FROM ${T} WHERE uid = ? AND chat_id = ? AND msg_id = ?`, [
        uid,
        chatId,
        msgId,
      ]);
      const row = rows[0];
      if (!row) return;
      await txn.execute(`UPDATE ${T} SET been_readed = 1 WHERE uid = ? AND chat_id = ? AND msg_id = ?`, [
        uid,
        chatId,
        msgId,
      ]);
      await txn.execute(
        `UPDATE ${T} SET been_readed = 1 WHERE uid = ? AND chat_id = ? AND seq_id < ? AND been_readed != 1`,
        [uid, chatId, row["seq_id"] ?? 0],
      );
    });
    return 0;
  }

  /**
   * Messages left in the sending state by an earlier run become failed. Every account's rows are reset,
   * each keeping its own uid.
   */
  async resetMessageFailStatus(): Promise<void> {
    // constants, not bound values: the partial index of sending rows only serves this literal form
    await this.db.execute(
      `UPDATE ${T} SET message_status = ${SendStatus.failed} WHERE message_status = ${SendStatus.sending}`,
    );
  }
}
