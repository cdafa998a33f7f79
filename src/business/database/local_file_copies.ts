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
  async find(record: ContentInfoModel | null): Promise<void> {
    if (record === null) {
      LogUtil.d("local copy lookup without a record");
      return;
    }
    const path = record.file_path;
    if (path !== "" && path !== "null") {
      const data = await fileSystem().read(path);
      if (data !== null && data.size > 0) return;
      // An empty file is what an interrupted download leaves: it must not pass as the copy next time.
      if (data !== null) await fileSystem().remove(path);
    }
    try {
      const found = await DbManager.instance.fileDao.getLocalFileInfo(record.hash);
      record.file_path = found?.path ?? "";
    } catch (error) {
      LogUtil.w(`local copy lookup failed: ${LogUtil.describe(error)}`);
      record.file_path = "";
    }
  },
};
