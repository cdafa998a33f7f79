// The shared cache of user profiles (`user_info`), read by uid across accounts.
import type { Json } from "../../core/ext/map_ext";
import { LogUtil } from "../../core/utils/log_util";
import { insertStatement } from "../../platform/sqlite/sql_database";
import { UserInfo } from "../model/user_info";
import { BaseDao, type DatabaseSource } from "./base_dao";
import { USER_INFO_TABLE } from "./db_schema";

export class UserInfoDao extends BaseDao<UserInfo> {
  constructor(source: DatabaseSource) {
    super(source, USER_INFO_TABLE);
  }

  protected toRow(model: UserInfo): Json {
    return model.toDbJson();
  }

  protected fromRow(row: Json): UserInfo {
    return UserInfo.fromJson(row, { decode: true });
  }

  /** Stores the user (replacing the row of the same uid); nothing for an empty uid; errors are logged. */
  async saveUser(info: UserInfo): Promise<void> {
    try {
      if (!info.uid) return;
      await this.db.insert(this.table, this._convertSafeMap(this.toRow(info)), "replace");
    } catch (error) {
      LogUtil.e("UserInfoDao saveUser error:", error);
    }
  }

  /**
   * Stores the users in one transaction. Returns at once; statements issued later still run after it.
   * Users without a uid are skipped (their row would have no key).
   */
  saveUsers(list: readonly UserInfo[]): void {
    if (list.length === 0) return;
    try {
      const statements = [];
      for (const user of list) {
        if (!user.uid) continue;
        statements.push(insertStatement(this.table, this._convertSafeMap(this.toRow(user)), "replace"));
      }
      this.db.batch(statements).catch((error: unknown) => LogUtil.e("UserInfoDao saveUsers error:", error));
    } catch (error) {
      LogUtil.e("UserInfoDao saveUsers error:", error);
    }
  }

  /** The stored user, or null when none is stored or the read fails. */
  async queryUserInfo(uid: string): Promise<UserInfo | null> {
    try {
      const rows = await this.db.query(`SELECT * FROM ${this.table.name} WHERE uid = ?`, [uid]);
      const row = rows[0];
      return row ? this.fromRow(BaseDao.rowToJson(row)) : null;
    } catch (error) {
      LogUtil.e("UserInfoDao queryUserInfo error:", error);
      return null;
    }
  }
}
