/*
 * Runs MessageMediaUpload.upload on picture, file, voice and video messages, with an in-memory
 * file system and a fake token and transfer in place of the real ones. Each test puts its source
 * files in place, builds a message from plain JSON, awaits the upload, then checks the boolean
 * result, the records changed inside the message, and what reached the transfer. The fakes write
 * to module-level variables that are renewed before each test, so tests don't depend on their
 * order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UploadStatus } from "../../core/base/enums";
import { ResultData } from "../../core/net/result_data";
import { md5Hex } from "../../core/utils/md5_util";
import { setFileSystem } from "../../platform/file_system";
import { setMediaInfo } from "../../platform/media_info";
import { BaseApis } from "../base/base_apis";
import { AwsTokenModel } from "../model/aws_token_model";
import { MessageContentModel } from "../model/message_content_model";
import { MessageModel } from "../model/message_model";
import { TranslationService } from "../res/translation_service";
import { ImagesUtil } from "./images_util";
import { AWSS3Manager, type S3Transfer } from "./aws_s3_manager";
import { UNLINKED, type MessageMedia } from "./message_deps";
import { MessageMediaUpload, type MediaUploadSteps } from "./message_media_upload";
import { MemoryFileSystem } from "../../../test/support/platform_fakes";

let files: MemoryFileSystem;
let uploaded: { name: string; text: string }[];
let reports: [UploadStatus, number][];
let cancelled: boolean;

/**
 * The map key is the whole path, while the File is named after its last segment. The text defaults
 * to the path, so files put without a text still differ in content.
 */
const put = (path: string, text = path) => files.files.set(path, new File([text], path.split("/").pop()!));

/**
 * The callbacks read the module variables when they are called, so a test can set cancelled after
 * or before building the steps. Only the media functions a test passes in replace the UNLINKED
 * ones.
 */
function steps(media: Partial<MessageMedia> = {}): MediaUploadSteps {
  return {
    isCancelled: () => cancelled,
    report: (status, percent) => reports.push([status, percent]),
    store: async () => undefined,
    media: { ...UNLINKED.media, ...media },
  };
}

function message(msg_type: number, content: Record<string, unknown>): MessageModel {
  return new MessageModel({
    msg_id: "create_id_u1",
    uuid: "u1",
    msg_type,
    content: MessageContentModel.fromJson(content),
  });
}

beforeAll(() => TranslationService.install("en"));
beforeEach(() => {
  // The same instance goes to setFileSystem and stays in files, so tests can seed it through put
  // and inspect what the upload left there.
  files = new MemoryFileSystem();
  setFileSystem(files);
  uploaded = [];
  reports = [];
  cancelled = false;
  AWSS3Manager.clear();
  vi.spyOn(BaseApis.storage, "awsToken").mockResolvedValue(
    new ResultData(
      0,
      "",
      AwsTokenModel.fromJson({ bucket: "b", credentials: { expire: 4_000_000_000, key: "K", secret: "S" } }),
    ) as never,
  );
  // Progress stops at 60, so a reported 100 cannot come from this fake. Only the text after the
  // key's last dot is recorded as the name, "jpg" for example. This is a plain assignment, which
  // restoreAllMocks does not undo; the next beforeEach simply replaces it.
  AWSS3Manager.transfer = vi.fn<S3Transfer>(async (request) => {
    request.onProgress(0);
    request.onProgress(60);
    uploaded.push({ name: request.key.split(".").pop()!, text: await request.file.text() });
    return "success";
  });
});
// Removes the spies on awsToken and compressImage, so call counts such as toHaveBeenCalledTimes(1)
// start afresh in the next test.
afterEach(() => vi.restoreAllMocks());

describe("pictures", () => {
  // After the title, the columns are source path, image_type, expected compressions and expected
  // uploads. In the last row the source is copied and the separate thumbnail compressed, giving 1
  // compression but 2 uploads. The upper-case GIF extension checks that letter case does not
  // matter.
  it.each([
    ["a picture is compressed and its thumbnail is the same record", "picked/p.png", 0, 1, 1],
    ["a GIF is copied, not compressed", "picked/a.GIF", 0, 0, 1],
    ["a full-size picture is copied and only its thumbnail compressed", "picked/p.png", 1, 1, 2],
  ])("%s", async (_case, path, imageType, compressions, uploads) => {
    put(path);
    put("picked/t.jpg");
    const compress = vi
      .spyOn(ImagesUtil, "compressImage")
      .mockImplementation(async () => new File(["small"], "1.jpg", { type: "image/jpeg" }));
    // With image_type 0 the thumbnail names the same path and hash as the source but is a separate
    // object, so the identity check at the end depends on the upload joining the two.
    const thumb = imageType ? { file_path: "picked/t.jpg", hash: "t" } : { file_path: path, hash: "p" };
    const m = message(2, { image: { src: { file_path: path, hash: "p" }, thumb, image_type: imageType } });
    expect(await MessageMediaUpload.upload(m, steps())).toBe(true);
    expect(compress).toHaveBeenCalledTimes(compressions);
    expect(uploaded).toHaveLength(uploads);
    const image = m.content!.image!;
    expect(image.src!.file_path.startsWith("tmp/image/")).toBe(true);
    expect(image.src!.name).toMatch(/^files\/[0-9a-f]{64}\.\w+$/);
    expect(image.thumb === image.src).toBe(!imageType);
  });

  it.each([
    ["copied by the input bar into the app's cache folder", "tmp/cache/1_big.jpg"],
    ["in the gallery", "picked/big.jpg"],
  ])("a picture %s is compressed and takes the compressed size", async (_case, path) => {
    put(path, "a large picture");
    const compress = vi
      .spyOn(ImagesUtil, "compressImage")
      .mockImplementation(async () => new File(["small"], "1.jpg", { type: "image/jpeg" }));
    // The fake tells files apart by content: "small" measures 1440 by 1080, everything else 2400
    // by 1800. The record starts at 2400 by 1800, so the expected size shows that the compressed
    // file was measured. The expected 5 is the byte length of "small".
    setMediaInfo({
      imageSize: async (data) =>
        (await data.text()) === "small" ? { width: 1440, height: 1080 } : { width: 2400, height: 1800 },
      videoInfo: async () => Promise.reject(new Error("no video here")),
      videoThumbnail: async () => null,
    });
    try {
      const record = { file_path: path, hash: "p", width: 2400, height: 1800 };
      const m = message(2, { image: { src: record, thumb: record } });
      expect(await MessageMediaUpload.upload(m, steps())).toBe(true);
      expect(compress).toHaveBeenCalledTimes(1);
      expect(m.content!.image!.src).toMatchObject({ width: 1440, height: 1080, size: 5 });
      expect(uploaded).toEqual([{ name: "jpg", text: "small" }]);
    } finally {
      // The media info is set globally and no hook resets it, so it must be cleared here even when
      // an assertion throws.
      setMediaInfo(null);
    }
  });

  it("neither copies nor re-hashes a file already in the app's own folder", async () => {
    put("tmp/cache/doc.pdf", "doc");
    // "kept" is not the MD5 of the contents, so hashing the file again would change it and fail
    // the test.
    const m = message(4, { file: { file_path: "tmp/cache/doc.pdf", hash: "kept" } });
    expect(await MessageMediaUpload.upload(m, steps())).toBe(true);
    expect(m.content!.file!).toMatchObject({ file_path: "tmp/cache/doc.pdf", hash: "kept", encrypt: 2 });
    expect([...files.files.keys()]).toEqual(["tmp/cache/doc.pdf"]);
  });

  it.each([
    ["pictures sent at full size", 2, "image"],
    ["files", 4, "file"],
  ])("keeps two different %s picked under one name apart", async (_, type, kind) => {
    // Each call overwrites the same camera path with new text. The records carry no hash, so a
    // distinct target name has to come from the contents.
    const picked = async (text: string) => {
      put("camera/image.jpg", text);
      const record = { file_path: "camera/image.jpg", realname: "image.jpg" };
      const m = message(
        type,
        kind === "image" ? { image: { src: record, thumb: record, isOriginal: true } } : { file: record },
      );
      expect(await MessageMediaUpload.upload(m, steps())).toBe(true);
      return kind === "image" ? m.content!.image!.src! : m.content!.file!;
    };
    // Both uploads finish before the checks. By then the camera path holds the second text, so the
    // first can be found only in its own copy.
    const first = await picked("first capture");
    const second = await picked("second capture");
    expect(first.file_path).not.toBe(second.file_path);
    expect(first.file_path).toMatch(
      new RegExp(`/${md5Hex(new TextEncoder().encode("first capture"))}\\.jpg$`),
    );
    expect(await files.files.get(first.file_path)!.text()).toBe("first capture");
    expect(await files.files.get(second.file_path)!.text()).toBe("second capture");
  });

  it("uploads nothing for a message cancelled before its transfer", async () => {
    put("picked/p.png");
    cancelled = true;
    const m = message(2, {
      image: { src: { file_path: "picked/p.png" }, thumb: { file_path: "picked/p.png" } },
    });
    expect(await MessageMediaUpload.upload(m, steps())).toBe(false);
    expect(uploaded).toEqual([]);
  });

  it("fails on a missing file without uploading", async () => {
    // No file is put at this path. The upload must resolve to false, not reject.
    const m = message(3, { voice: { file_path: "tmp/voice/gone.m4a" } });
    expect(await MessageMediaUpload.upload(m, steps())).toBe(false);
    expect(uploaded).toEqual([]);
  });
});

describe("videos", () => {
  it("uploads the compressed copy after the cover, whose success is not shown and whose bar never reads 0", async () => {
    put("picked/clip.mp4", "original");
    put("picked/cover.jpg", "cover");
    put("tmp/cache/small.mp4", "compressed");
    const media = {
      videoCompress: vi.fn(async (_path: string, _id: string, onProgress: (p: number) => void) => {
        onProgress(50);
        return { path: "tmp/cache/small.mp4", size: 10 };
      }),
    };
    const m = message(6, {
      video: {
        clip: { file_path: "picked/clip.mp4", realname: "clip.mp4" },
        thumb: { file_path: "picked/cover.jpg" },
      },
    });
    expect(await MessageMediaUpload.upload(m, steps(media))).toBe(true);
    expect(media.videoCompress).toHaveBeenCalledWith("picked/clip.mp4", "u1", expect.any(Function));
    expect(uploaded.map((u) => u.text)).toEqual(["cover", "compressed"]);
    expect(m.content!.video!.clip!.size).toBe(10);
    expect(m.content!.video!.clip!.hash).toBe(md5Hex(new TextEncoder().encode("compressed")));
    // The first row is compression, then the switch to uploading. The second is the cover: one
    // report ahead of the transfer, then the fake's 0 and 60, with 0 raised to 1 and no success
    // entry. The third is the clip, where 0 stays 0 and success closes at 100.
    const [C, u, ok] = [UploadStatus.COMPRESSING, UploadStatus.uploading, UploadStatus.uploadSuccess];
    // prettier-ignore
    expect(reports).toEqual([
      [C, 0], [C, 50], [u, 0],
      [u, 1], [u, 1], [u, 60],
      [u, 0], [u, 0], [u, 60], [ok, 100],
    ]);
  });
});
