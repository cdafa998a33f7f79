/*
 * Checks the MD5 lookup of local file copies against one database opened for the whole file.
 * Records saved by a test stay for the next ones, so the order of the tests matters.
 */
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
    // The spy still calls through, and it is restored because the manager is shared.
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
    // Holds only while no earlier test has saved another MD5; the next test adds two.
    expect(await dao.queryAll()).toHaveLength(1);
    expect(await dao.getLocalFileInfo("ffff")).toBeNull();
  });

  it("reads the records of many MD5s in one query, leaving out the empty ones and the unknown", async () => {
    const dao = manager.fileDao;
    await dao.saveFileInfo(new FileInfo({ md5: "m1", path: "/image/1.jpg" }));
    await dao.saveFileInfo(new FileInfo({ md5: "m2", path: "/image/2.jpg" }));
    const query = vi.spyOn(manager.database, "query");
    // Seven inputs shrink to three distinct MD5s, m1, m2 and unknown, which fit in one run of 500.
    // An MD5 without a row gets no map entry.
    const found = await dao.getLocalFileInfos(["m1", "m2", "m1", "", null, "null", "unknown"]);
    expect(query).toHaveBeenCalledTimes(1);
    query.mockRestore();
    expect([...found].map(([md5, info]) => [md5, info.path])).toEqual([
      ["m1", "/image/1.jpg"],
      ["m2", "/image/2.jpg"],
    ]);
    expect(await dao.getLocalFileInfos([null, ""])).toEqual(new Map());
  });
});
