// Content MD5 to local copy (`file_info`), shared by all accounts.
import { isEmptyJson, type Json } from "../../core/ext/map_ext";
import { BaseDao, type DatabaseSource } from "./base_dao";
import { FILE_INFO_TABLE } from "./db_schema";
import { FileInfo } from "./file_info";

export class FileDao extends BaseDao<FileInfo> {
  constructor(source: DatabaseSource) {
    super(source, FILE_INFO_TABLE);
  }

  protected toRow(model: FileInfo): Json {
    return model.toJson();
  }

  protected fromRow(row: Json): FileInfo {
    return FileInfo.fromJson(row);
  }

  /** The record of that MD5, or null; no query at all for null, "" or "null". */
  async getLocalFileInfo(md5: string | null | undefined): Promise<FileInfo | null> {
    if (isEmptyJson(md5)) return null;
    const rows = await this.db.query(`SELECT * FROM ${this.table.name} WHERE md5 = ? LIMIT 1`, [md5 ?? ""]);
    const row = rows[0];
    return row ? this.fromRow(BaseDao.rowToJson(row)) : null;
  }

  /** The records of these MD5s by MD5, in one read (null, "" and "null" are not asked for). */
  async getLocalFileInfos(md5s: Iterable<string | null | undefined>): Promise<Map<string, FileInfo>> {
    const out = new Map<string, FileInfo>();
    const wanted = [...new Set([...md5s].filter((md5): md5 is string => !isEmptyJson(md5)))];
    // bound in runs, within the binding's limit of parameters
    for (let at = 0; at < wanted.length; at += 500) {
      const run = wanted.slice(at, at + 500);
      const rows = await this.db.query(
        `SELECT * FROM ${this.table.name} WHERE md5 IN (${run.map(() => "?").join(", ")})`,
        run,
      );
      for (const row of rows) {
        const info = this.fromRow(BaseDao.rowToJson(row));
        out.set(info.md5, info);
      }
    }
    return out;
  }

  /** Stores the record, replacing name and path of an MD5 already stored; the row id. */
  saveFileInfo(info: FileInfo): Promise<number> {
    return this.db.insert(this.table, this._convertSafeMap(this.toRow(info)), "replace");
  }
}
