// The local copies of media files, found by the digest of their content (`file_info`).
import { LogUtil } from "../../core/utils/log_util";
import { fileSystem } from "../../platform/file_system";
import { DbManager } from "./db_manager";
import { FileInfo } from "./file_info";
import type { ContentInfoModel } from "../model/content_info_model";

export const LocalFileCopies = {
  /** Stores the record's copy; a closed or failing database only logs. */
  async save(record: ContentInfoModel): Promise<void> {
    try {
      await DbManager.instance.fileDao.saveFileInfo(
        new FileInfo({ filename: record.realname, md5: record.hash, path: record.file_path }),
      );
    } catch (error) {
      LogUtil.w(`file record not stored: ${LogUtil.describe(error)}`);
    }
  },

  /** Keeps a `file_path` whose file is there and not empty, else takes the stored copy of the same digest. */
  find(record: ContentInfoModel | null): Promise<void> {
    return LocalFileCopies.findAll([record]);
  },

  /** `find` for many records, with one read of the stored copies for all of them. */
  async findAll(records: Iterable<ContentInfoModel | null>): Promise<void> {
    const wanted: ContentInfoModel[] = [];
    await Promise.all(
      [...records].map(async (record) => {
        if (record === null) {
          LogUtil.d("local copy lookup without a record");
          return;
        }
        try {
          if (!(await hasFile(record.file_path))) wanted.push(record);
        } catch (error) {
          // the record keeps its path, as a fill that stopped here would have left it
          LogUtil.w(`local file unreadable: ${LogUtil.describe(error)}`);
        }
      }),
    );
    if (wanted.length === 0) return;
    let found: Map<string, FileInfo>;
    try {
      found = await DbManager.instance.fileDao.getLocalFileInfos(wanted.map((record) => record.hash));
    } catch (error) {
      LogUtil.w(`local copy lookup failed: ${LogUtil.describe(error)}`);
      found = new Map();
    }
    for (const record of wanted) record.file_path = found.get(record.hash)?.path ?? "";
  },
};

async function hasFile(path: string): Promise<boolean> {
  if (path === "" || path === "null") return false;
  const data = await fileSystem().read(path);
  if (data !== null && data.size > 0) return true;
  // An empty file is what an interrupted download leaves: it must not pass as the copy next time.
  if (data !== null) await fileSystem().remove(path);
  return false;
}
