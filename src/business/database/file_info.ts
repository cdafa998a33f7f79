// A local copy of a file, found by the MD5 of its content.
import { asString, type Json, type JsonSource } from "../../core/ext/map_ext";
import type { BaseDbModel } from "../model/base_db_model";

export class FileInfo implements BaseDbModel {
  filename = "";
  /** Lowercase hex MD5 of the file's content; the key. */
  md5 = "";
  /** Local path of the copy. */
  path = "";

  constructor(init: Partial<Pick<FileInfo, "filename" | "md5" | "path">> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonSource): FileInfo {
    return new FileInfo({
      filename: asString(map, "filename"),
      md5: asString(map, "md5"),
      path: asString(map, "path"),
    });
  }

  toJson(): Json {
    return { filename: this.filename, md5: this.md5, path: this.path };
  }
}
