/*
 * Exercises temporary folders, saving and file hashing against an in-memory file system. Each test
 * installs its own MemoryFileSystem through setFileSystem before calling the utilities, because
 * they fetch the current one on each call; the folder and saving tests then read what the fake
 * recorded.
 */
import { expect, it } from "vitest";
import { setFileSystem } from "../../platform/file_system";
import { FileUtils } from "./file_utils";
import { Md5Util } from "./md5_util";
import { ToastUtil } from "./toast_util";
import { MemoryFileSystem } from "../../../test/support/platform_fakes";

it("creates temporary folders per kind", async () => {
  const fs = new MemoryFileSystem();
  setFileSystem(fs);
  expect(await FileUtils.getImageTemporaryDirectory()).toBe("tmp/image");
  expect(await FileUtils.getVoiceTemporaryDirectory()).toBe("tmp/voice");
  expect([...fs.dirs]).toEqual(["tmp", "tmp/image", "tmp/voice"]);
});

it("saves pictures and videos to the gallery with a toast, other files through the dialog", async () => {
  const fs = new MemoryFileSystem();
  setFileSystem(fs);
  // The upper-case ending shows that the kind is matched without regard to case, while the gallery
  // entry keeps the name as given.
  for (const p of ["tmp/a.JPG", "tmp/b.mp4", "tmp/c.mp3", "tmp/d.pdf"]) await fs.write(p, new Blob(["x"]));
  expect(await FileUtils.saveFile("tmp/a.JPG")).toBe(true);
  expect(ToastUtil.current()?.text).toBe("saveToPhotoAlbum");
  ToastUtil.dismiss();
  await FileUtils.saveFile("tmp/b.mp4");
  await FileUtils.saveFile("tmp/c.mp3");
  await FileUtils.saveFile("tmp/d.pdf");
  expect(fs.gallery).toEqual(["a.JPG", "b.mp4"]);
  expect(fs.saved).toEqual([
    { name: "c.mp3", mimeType: "audio/mpeg" },
    { name: "d.pdf", mimeType: "application/octet-stream" },
  ]);
  // A path with no data ends in false before either the gallery or the dialog is reached.
  expect(await FileUtils.saveFile("tmp/missing.png")).toBe(false);
});

it("hashes a stored file by its path", async () => {
  const fs = new MemoryFileSystem();
  setFileSystem(fs);
  await fs.write("tmp/a.bin", new Blob(["abc"]));
  // The expected text is the well-known MD5 of "abc"; an unreadable path gives null instead of
  // throwing.
  expect(await Md5Util.calculateMD5V2("tmp/a.bin")).toBe("900150983cd24fb0d6963f7d28e17f72");
  expect(await Md5Util.calculateMD5V2("tmp/none.bin")).toBeNull();
});
