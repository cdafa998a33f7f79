// The signed-in user's conversation list (`Chat`). A row's uid is the conversation's own; reads filter on
// the signed-in uid.
import type { Json } from "../../core/ext/map_ext";
import { LogUtil } from "../../core/utils/log_util";
import { insertStatement } from "../../platform/sqlite/sql_database";
import type { SqlStatement } from "../../platform/sqlite/sql_types";
import { ChatModel } from "../model/chat_model";
import { signedInSession, type SessionValue } from "../model/session";
import { BaseDao, type DatabaseSource } from "./base_dao";
import { CHAT_TABLE } from "./db_schema";

const T = CHAT_TABLE.name;

export class ChatDao extends BaseDao<ChatModel> {
  readonly #session: SessionValue;

  /** `session` tells whose conversations are read: the signed-in account by default. */
  constructor(source: DatabaseSource, session: SessionValue = signedInSession) {
    super(source, CHAT_TABLE);
    this.#session = session;
  }

  #uid(): string {
    return this.#session.uid;
  }

  protected toRow(model: ChatModel): Json {
    return model.toJson({ data2db: true });
  }

  /** The conversation with its last message prepared for display; a row that fails that is read plainly. */
  protected async fromRow(row: Json): Promise<ChatModel> {
    const result = await ChatModel.toBean(row, { db2data: true });
    if (result.code === 0 && result.data) return result.data;
    LogUtil.e("chatDao unreadable row, read without display texts");
    return ChatModel.fromJson(row, { db2data: true });
  }

  #insert(chat: ChatModel): SqlStatement {
    return insertStatement(this.table, this._convertSafeMap(this.toRow(chat)), "replace");
  }

  async saveChat(chat: ChatModel): Promise<void> {
    const s = this.#insert(chat);
    await this.db.execute(s.sql, s.params);
  }

  /** Stores the conversations in one transaction. Returns at once; a later read still sees them. */
  saveChatList(list: readonly ChatModel[]): void {
    if (list.length === 0) return;
    try {
      this.db.batch(list.map((c) => this.#insert(c))).catch((error: unknown) => {
        LogUtil.e("chatDao saveChatList error = ", error);
      });
    } catch (error) {
      LogUtil.e("chatDao saveChatList error = ", error);
    }
  }

  async getChatList(): Promise<ChatModel[]> {
    const rows = await this.db.query(`SELECT * FROM ${T} WHERE uid = ?`, [this.#uid()]);
    const out: ChatModel[] = [];
    for (const row of rows) out.push(await this.fromRow(BaseDao.rowToJson(row)));
    return out;
  }

  async getChat(chatId: string): Promise<ChatModel | null> {
    const rows = await this.db.query(`SELECT * FROM ${T} WHERE uid = ? AND chat_id = ? LIMIT 1`, [
      this.#uid(),
      chatId,
    ]);
    const row = rows[0];
    return row ? this.fromRow(BaseDao.rowToJson(row)) : null;
  }

  async deleteChat(chatId: string): Promise<void> {
    await this.db.delete(this.table, "uid = ? AND chat_id = ?", [this.#uid(), chatId]);
  }

  /** Deletes the user's conversations that are not archived (before the server's list is stored). */
  async deleteArchiveTypeChats(): Promise<void> {
    await this.db.delete(this.table, "uid = ? AND archive = ?", [this.#uid(), 0]);
  }

  /** Deletes every conversation of every account (sign-out). */
  async deleteAllChat(): Promise<void> {
    await this.db.delete(this.table);
  }
}
