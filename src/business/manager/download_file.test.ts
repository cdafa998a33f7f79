// Media downloads against the stand-in's file host, into a real temporary folder.
import { readFileSync } from "node:fs";
import { readdir } from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DownloadStatus } from "../../core/base/enums";
import { md5Hex } from "../../core/utils/md5_util";
import { ToastUtil } from "../../core/utils/toast_util";
import { setFileSystem } from "../../platform/file_system";
import { MEDIA_AWSKEY } from "../../../server/media_host";
import { freshHost } from "../../../test/support/db";
import { startHttpHarness, type HttpHarness } from "../../../test/support/http";
import { NodeFileSystem } from "../../../test/support/node_file_system";
import { DbManager } from "../database/db_manager";
import { DownloadContentInfo } from "./download_content_info";
import { ContentInfoModel } from "../model/content_info_model";
import { RegistrationModel } from "../model/registration_model";
import { RegistrationManager } from "../socket/registration_manager";
import { DownloadFileManager } from "./download_file_manager";

let h: HttpHarness;
/**
 * Replaced before each test, so the helpers below read the current folder and must not keep an
 * older one.
 */
let files: NodeFileSystem;

const media = (name: string) => new Uint8Array(readFileSync(path.join("server", "media", name)));

/**
 * The default url only has to start with "http" to pass the check in `DownloadFile`: a plain
 * download builds its address from `name`, a scrambled one from the static host. `fields` is
 * spread last, so a test can override the url.
 */
function record(fields: Record<string, unknown>): ContentInfoModel {
  return ContentInfoModel.fromJson({ url: `${h.standIn.url}/files/x`, ...fields });
}

/** Every file left under the temporary folder, as app paths. */
async function leftFiles(): Promise<string[]> {
  const entries = await readdir(files.root, { recursive: true, withFileTypes: true });
  // Directories are left out on purpose: a scrambled download creates its `tmp/file/<EXT>` folder
  // before fetching, and that empty folder must not count as a leftover.
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(files.root, path.join(e.parentPath, e.name)))
    .sort();
}

async function fileInfoRows(): Promise<{ filename: string; md5: string; path: string }[]> {
  return (await DbManager.instance.database.query(
    "SELECT filename, md5, path FROM file_info ORDER BY path",
  )) as never;
}

/**
 * A missing file reads as null and throws here, so a wrong path fails the test instead of
 * comparing empty bytes.
 */
async function bytesOf(appPath: string): Promise<Uint8Array> {
  return new Uint8Array(await (await files.read(appPath))!.arrayBuffer());
}

beforeAll(async () => {
  h = await startHttpHarness();
  const memory = await freshHost();
  // The factory has to be in place before `initDb` opens the database. The database is shared by
  // the whole run, which is why `beforeEach` empties its table.
  DbManager.instance.useConnectionFactory((name, password) => memory.open(name, password));
  await DbManager.instance.initDb();
});
afterAll(async () => {
  await h.close();
});
beforeEach(async () => {
  files?.close();
  // A new folder per test matters because `httpDownload` answers at once when its target already
  // exists. Names made from a digest repeat between tests, so an old `tmp/<hash>.mp4` would hide
  // the network and any fault set on it.
  files = new NodeFileSystem();
  setFileSystem(files);
  // Clears the fault an earlier test left on the host, since faults outlive the test that sets
  // them.
  await h.control("downloadFault", {});
  await DbManager.instance.database.execute("DELETE FROM file_info");
  // The live host wins over the stored registration, so scrambled downloads use this address
  // unless a test sets it to null.
  RegistrationManager.staticFileHost = `${h.standIn.url}/files/`;
  RegistrationManager.getInstance().registrationModel = null;
  ToastUtil.dismiss();
});

describe("a plain download", () => {
  it("gives the original bytes under the digest's name, reports progress to 100 % and records the copy", async () => {
    const original = media("clip.mp4");
    const hash = md5Hex(original);
    const clip = record({ name: "media/clip.mp4", hash, realname: "holiday.MP4" });
    const heard: [DownloadStatus, number][] = [];
    expect(await DownloadContentInfo.dowloadFile(clip, { listener: (s, p) => heard.push([s, p]) })).toBe(0);
    // The name is the digest plus the lower-cased extension of `realname`: "holiday.MP4"
    // contributes only ".mp4".
    expect(clip.file_path).toBe(`tmp/${hash}.mp4`);
    expect(await bytesOf(clip.file_path)).toEqual(original);
    expect(heard[0]).toEqual([DownloadStatus.downloading, 0]);
    expect(heard.at(-1)).toEqual([DownloadStatus.downloadSuccess, 1]);
    const fractions = heard.map(([, p]) => p);
    // Comparing with a sorted copy proves that progress never goes back. The starting 0 may be
    // heard more than once, as both `DownloadFile` and `httpDownload` report it.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(await fileInfoRows()).toEqual([{ filename: "holiday.MP4", md5: hash, path: clip.file_path }]);
    // Also shows that the `.part` file is gone after the move into place.
    expect(await leftFiles()).toEqual([`tmp/${hash}.mp4`]);
  });

  it("answers 1 for a record already local and takes a recorded copy of the same digest without the network", async () => {
    const original = media("photo.png");
    const hash = md5Hex(original);
    const first = record({ name: "media/photo.png", hash, realname: "a.png" });
    expect(await DownloadContentInfo.dowloadFile(first)).toBe(0);
    expect(await DownloadContentInfo.dowloadFile(first)).toBe(1);
    // From here a request to the host would fail, so the 0 below can only come from a copy on the
    // device. `storedCopy` looks it up by digest, so the different `realname` does not matter.
    await h.control("downloadFault", { mode: "fail", status: 500 });
    const again = record({ name: "media/photo.png", hash, realname: "b.png" });
    expect(await DownloadContentInfo.dowloadFile(again)).toBe(0);
    expect(again.file_path).toBe(first.file_path);
  });

  it("keeps two different files of the same name apart", async () => {
    const jpg = media("photo.jpg");
    const webp = media("photo.webp");
    const one = record({ name: "media/photo.jpg", hash: md5Hex(jpg), realname: "image.jpg" });
    const two = record({ name: "media/photo.webp", hash: md5Hex(webp), realname: "image.jpg" });
    // Without a digest the name comes from `downloadStamp`, which always rises. If the clock gives
    // 500 for both downloads, this one takes 500, its `.part` file 501, and the next one 502.
    const three = record({ name: "media/doc.pdf", hash: "", realname: "image.jpg" });
    const four = record({ name: "media/voice.m4a", hash: "", realname: "image.jpg" });
    // One at a time, because the manager refuses a request whose url, digest, realname and awskey
    // equal those of a running one, as they do for the last two records.
    for (const r of [one, two, three, four]) expect(await DownloadContentInfo.dowloadFile(r)).toBe(0);
    expect(new Set([one, two, three, four].map((r) => r.file_path)).size).toBe(4);
    expect(await bytesOf(one.file_path)).toEqual(jpg);
    expect(await bytesOf(two.file_path)).toEqual(webp);
    expect(await bytesOf(three.file_path)).toEqual(media("doc.pdf"));
    expect(await bytesOf(four.file_path)).toEqual(media("voice.m4a"));
  });

  it.each(["../../x", "..\\..\\x.pdf", "/etc/passwd", "a/../../../b.pdf", "\u0000..\u0007", ".."])(
    "keeps the hostile name %j inside the folder",
    async (realname) => {
      const doc = record({ name: "media/doc.pdf", hash: "", realname });
      expect(await DownloadContentInfo.dowloadFile(doc)).toBe(0);
      // Only an extension is taken from `realname`; the rest of the name is the stamp's digits. So
      // "a/../../../b.pdf" can add ".pdf" but no folder.
      expect(doc.file_path).toMatch(/^tmp\/\d+(\.pdf)?$/);
      expect((await leftFiles()).every((f) => f.startsWith("tmp/"))).toBe(true);
      expect(await bytesOf(doc.file_path)).toEqual(media("doc.pdf"));
    },
  );
});

describe("a scrambled download", () => {
  it.each([
    ["the live registration's host", "live"],
    ["the stored registration's host", "stored"],
  ])("from %s gives the original bytes", async (_, which) => {
    if (which === "stored") {
      // The live host must be cleared first, or `staticFileHost` would return it and never look at
      // the stored registration.
      RegistrationManager.staticFileHost = null;
      RegistrationManager.getInstance().registrationModel = RegistrationModel.fromJson({
        static_url: `${h.standIn.url}/files/`,
      });
    }
    const original = media("photo.jpg");
    const hash = md5Hex(original);
    const photo = record({
      name: "media/scrambled/photo.jpg",
      awskey: MEDIA_AWSKEY,
      hash,
      realname: "p.JPG",
    });
    // Guards the fixture: if the hosted bytes equalled the original, the test would pass without
    // any unscrambling.
    expect(media("scrambled/photo.jpg")).not.toEqual(original);
    expect(await DownloadContentInfo.dowloadFile(photo)).toBe(0);
    // The folder carries the extension in upper case, the file itself in lower case.
    expect(photo.file_path).toMatch(/^tmp\/file\/JPG\/\d+\.jpg$/);
    expect(await bytesOf(photo.file_path)).toEqual(original);
    // The digest is checked and recorded after unscrambling, so it is that of the original
    // picture, not of the bytes on the host.
    expect(await fileInfoRows()).toEqual([{ filename: "p.JPG", md5: hash, path: photo.file_path }]);
  });

  it("with `name` empty goes through the download action plainly", async () => {
    const plain = media("doc.pdf");
    await h.control("putFile", { filename: "", base64: Buffer.from(plain).toString("base64") });
    // The scrambled branch needs both an awskey and a name. With the name empty the key is ignored
    // and the bytes are kept as they arrive.
    const doc = record({ name: "", awskey: MEDIA_AWSKEY, hash: md5Hex(plain), realname: "d.pdf" });
    expect(await DownloadContentInfo.dowloadFile(doc)).toBe(0);
    expect(await bytesOf(doc.file_path)).toEqual(plain);
  });
});

describe("a failed download", () => {
  it.each([
    ["cut mid-body", { mode: "cut", afterBytes: 1000 }],
    ["answered 500", { mode: "fail", status: 500 }],
  ])("%s leaves nothing behind and records nothing", async (_, fault) => {
    await h.control("downloadFault", fault);
    const original = media("clip.mp4");
    const clip = record({ name: "media/clip.mp4", hash: md5Hex(original), realname: "c.mp4" });
    const heard: DownloadStatus[] = [];
    expect(await DownloadContentInfo.dowloadFile(clip, { listener: (s) => heard.push(s) })).toBe(-1);
    expect(heard.at(-1)).toBe(DownloadStatus.downloadFail);
    // `dowloadFile` sets the path only after a usable file is confirmed, so a failed record can be
    // tried again.
    expect(clip.file_path).toBe("");
    expect(await leftFiles()).toEqual([]);
    expect(await fileInfoRows()).toEqual([]);
  });

  it("a cut scrambled download leaves no unscrambled file", async () => {
    await h.control("downloadFault", { mode: "cut", afterBytes: 100 });
    const clip = record({
      name: "media/scrambled/clip.mp4",
      awskey: MEDIA_AWSKEY,
      hash: "",
      realname: "c.mp4",
    });
    expect(await DownloadContentInfo.dowloadFile(clip)).toBe(-1);
    expect(await leftFiles()).toEqual([]);
  });

  it("a file that does not match its claimed digest is neither kept nor recorded", async () => {
    // The transfer itself succeeds here. The bytes are those of the clip while the claimed digest
    // is that of the PDF, so `DownloadFile` removes the stored file after hashing it.
    const clip = record({ name: "media/clip.mp4", hash: md5Hex(media("doc.pdf")), realname: "c.mp4" });
    expect(await DownloadContentInfo.dowloadFile(clip)).toBe(-1);
    expect(await leftFiles()).toEqual([]);
    expect(await fileInfoRows()).toEqual([]);
  });

  it("a missing file toasts its status", async () => {
    const gone = record({ name: "media/none.jpg", hash: "", realname: "n.jpg" });
    expect(await DownloadContentInfo.dowloadFile(gone)).toBe(-1);
    expect(ToastUtil.current()?.text).toBe("Download failed, statusCode 404");
  });

  it("a record whose url is not http and has no scramble key is not downloaded", async () => {
    // Neither branch of `DownloadFile` applies, so the result stays null without a request, even
    // though `name` points to a file the host has.
    const local = record({ name: "media/doc.pdf", hash: "", url: "content://x", realname: "d.pdf" });
    expect(await DownloadContentInfo.dowloadFile(local)).toBe(-1);
    expect(await h.received()).toEqual([]);
  });

  // Calls the manager directly, because `DownloadContentInfo` would turn the null into -1.
  it("a second request while the same file downloads gets null at once; the first goes on", async () => {
    await h.control("downloadFault", { mode: "slow", afterBytes: 100, delayMs: 200 });
    const args = [`${h.standIn.url}/files/x`, "c.mp4", "", "", "media/clip.mp4"] as const;
    // Not awaited: the manager notes the id before its first await, so the next call already finds
    // it. The slow reply keeps this download running meanwhile.
    const first = DownloadFileManager.instance.downloadFile(...args);
    expect(await DownloadFileManager.instance.downloadFile(...args)).toBeNull();
    expect(await bytesOf((await first)!)).toEqual(media("clip.mp4"));
    // The id is released when the download ends; if it stayed, later requests for this file would
    // get null.
    expect(DownloadFileManager.instance.inProgress).toEqual([]);
  });
});
