import { beforeAll, describe, expect, it, vi } from "vitest";
import type { DbManager } from "./db_manager";
import { freshHost, openManager } from "../../../test/support/db";
import { FileInfo } from "./file_info";

let manager: DbManager;
beforeAll(async () => {
  manager = await openManager(await freshHost());
});

describe("FileDao", () => {
  it.each([null, undefined, "", "null"])("answers null for %j without a query", async (md5) => {
    const query = vi.spyOn(manager.database, "query");
    expect(await manager.fileDao.getLocalFileInfo(md5)).toBeNull();
    expect(query).not.toHaveBeenCalled();
    query.mockRestore();
  });

  it("finds a saved record by its MD5 and replaces name and path on a second save", async () => {
    const dao = manager.fileDao;
    await dao.saveFileInfo(new FileInfo({ md5: "d41d8c", filename: "a.jpg", path: "/image/a.jpg" }));
    await dao.saveFileInfo(new FileInfo({ md5: "d41d8c", filename: "b.jpg", path: "/cache/b.jpg" }));
    expect((await dao.getLocalFileInfo("d41d8c"))?.toJson()).toEqual({
      md5: "d41d8c",
      filename: "b.jpg",
      path: "/cache/b.jpg",
    });
    expect(await dao.queryAll()).toHaveLength(1);
    expect(await dao.getLocalFileInfo("ffff")).toBeNull();
  });
});
