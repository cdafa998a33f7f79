/*
 * Checks uploads through AWSS3Manager with the credential request and the transfer replaced by
 * mocks, so no bytes leave the test. A case sets what the two mocks answer, runs an upload, then
 * looks at the returned key, the statuses told to the listener and the toast on screen. The
 * manager keeps its token and its running uploads in static fields, so each test begins by
 * clearing them. The clock is fixed, which makes both the key's second and the credentials'
 * remaining time exact.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UploadStatus } from "../../core/base/enums";
import { ResultData } from "../../core/net/result_data";
import { md5Hex, Md5Util } from "../../core/utils/md5_util";
import { ToastUtil } from "../../core/utils/toast_util";
import { BaseApis } from "../base/base_apis";
import { AwsTokenModel } from "../model/aws_token_model";
import { TranslationService } from "../res/translation_service";
import { AWSS3Manager, type S3Transfer } from "./aws_s3_manager";

const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
const bytes = new Uint8Array([1, 2, 3, 4]);
const picture = (name = "me.png") => new File([bytes], name, { type: "image/png" });

/**
 * The expiry is written in whole seconds and counted from the faked clock. A code other than 0
 * gives a reply without data, as a refusal does.
 */
function tokenReply(expireInMs: number, code = 0): ResultData<AwsTokenModel> {
  const token = AwsTokenModel.fromJson({
    bucket: "mirvo",
    region: "us-east-1",
    credentials: { expire: Math.floor((Date.now() + expireInMs) / 1000), key: "K", secret: "S", token: "T" },
  });
  return new ResultData(code, code === 0 ? "success" : "failed", code === 0 ? token : null);
}

let awsToken: ReturnType<typeof vi.fn>;
let transfer: ReturnType<typeof vi.fn<S3Transfer>>;

beforeAll(() => TranslationService.install("en"));
beforeEach(() => {
  // Date alone is faked: real timers and promises keep running, so awaited uploads still finish.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  // Without this a token fetched by one test would serve the next, and the request counts below
  // would be wrong.
  AWSS3Manager.clear();
  ToastUtil.dismiss();
  awsToken = vi.fn(async () => tokenReply(3600_000));
  vi.spyOn(BaseApis.storage, "awsToken").mockImplementation(awsToken as never);
  transfer = vi.fn<S3Transfer>(async (request) => {
    request.onProgress(50);
    return "success";
  });
  AWSS3Manager.transfer = transfer;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("object key", () => {
  // NOW / 1000 as a decimal string, hashed independently of Md5Util to check the second half of
  // the key.
  const seconds = md5Hex(new TextEncoder().encode(String(Math.floor(NOW / 1000))));

  // The text after the last dot of the last path part counts, in lower case: "clip.final.MP4"
  // gives mp4, and the dot in "folder.d/" is ignored. An empty extension, one over eight
  // characters ("extension9" has ten) or one with other signs than a-z and 0-9 falls back to jpg.
  it.each([
    ["me.png", "png"],
    ["clip.final.MP4", "mp4"],
    ["no_extension", "jpg"],
    ["folder.d/no_extension", "jpg"],
    ["trailing.", "jpg"],
    ["long.extension9", "jpg"],
    ["odd.p?x=1", "jpg"],
    ["odd.ünï", "jpg"],
  ])("stores %s under the file's and the second's digests with the extension %s", (name, extension) => {
    expect(AWSS3Manager.objectKey("a".repeat(32), Math.floor(NOW / 1000), name)).toBe(
      `files/${"a".repeat(32)}${seconds}.${extension}`,
    );
  });

  it("refuses a file digest that is not hex", () => {
    expect(() => AWSS3Manager.objectKey("../../x", 1, "a.png")).toThrow();
  });

  it("uploads under the key of the file's bytes and the upload second, reporting progress", async () => {
    const states: [UploadStatus, number][] = [];
    const key = await AWSS3Manager.upLoadFile(picture(), "k", { listener: (s, p) => states.push([s, p]) });
    // NOW has no milliseconds, so NOW / 1000 is already whole and equals the manager's rounded
    // second.
    expect(key).toBe(`files/${md5Hex(bytes)}${Md5Util.generateMd5(String(NOW / 1000))}.png`);
    expect(key).toMatch(/^files\/[0-9a-f]{64}\.png$/);
    expect(transfer.mock.calls[0]![0]).toMatchObject({ key, mimeType: "image/png" });
    expect(states).toEqual([
      [UploadStatus.uploading, 0],
      [UploadStatus.uploading, 50],
      [UploadStatus.uploadSuccess, 100],
    ]);
    expect(ToastUtil.current()).toBeNull();
  });
});

describe("credentials", () => {
  // The first upload fetches credentials good for 60 minutes. The clock then moves to 51 or 49
  // minutes later: with 9 left they fall inside the ten-minute margin and are fetched again, with
  // 11 left they are reused.
  it.each([
    [9, 2],
    [11, 1],
  ])("credentials ending %i minutes after the next upload make %i requests in all", async (left, calls) => {
    await AWSS3Manager.upLoadFile(picture(), "a");
    vi.setSystemTime(NOW + 3600_000 - left * 60_000);
    await AWSS3Manager.upLoadFile(picture(), "b");
    expect(awsToken).toHaveBeenCalledTimes(calls);
  });

  it("shares one request between uploads started together", async () => {
    // The second upload finds the first one's request still in flight and waits on the same
    // promise.
    const keys = await Promise.all([
      AWSS3Manager.upLoadFile(picture(), "a"),
      AWSS3Manager.upLoadFile(picture(), "b"),
    ]);
    expect(keys.every((k) => k?.startsWith("files/"))).toBe(true);
    expect(awsToken).toHaveBeenCalledTimes(1);
  });

  it("asks again after a refused request", async () => {
    // Applies to one call; the next gets the good reply from beforeEach. The refusal must leave
    // neither a token nor a pending request behind.
    awsToken.mockResolvedValueOnce(tokenReply(0, -1));
    expect(await AWSS3Manager.upLoadFile(picture(), "a")).toBeNull();
    expect(await AWSS3Manager.upLoadFile(picture(), "b")).not.toBeNull();
    expect(awsToken).toHaveBeenCalledTimes(2);
  });
});

describe("failures", () => {
  const refused = () => {
    awsToken.mockResolvedValue(tokenReply(0, -1));
  };
  // A successful code with no key or secret is treated like a refusal, since nothing could be
  // signed with it.
  const keyless = () => {
    awsToken.mockResolvedValue(new ResultData(0, "success", AwsTokenModel.fromJson({ bucket: "mirvo" })));
  };
  // Returns the arranging function itself, so the table can hold it with its text and run it
  // inside the test.
  const answers = (text: string) => () => {
    transfer.mockResolvedValue(text);
  };
  const throws = () => {
    transfer.mockRejectedValue(new Error("socket hang up"));
  };

  it.each([
    ["the credentials are refused", refused, "Network disconnected，please check network"],
    ["the credentials carry no keys", keyless, "Network disconnected，please check network"],
    [
      "the store answers a reason",
      answers("AccessDenied: no"),
      "Upload failed, AwsS3 upload exception AccessDenied: no",
    ],
    ["the transfer throws", throws, "Upload failed, AwsS3 upload exception"],
  ])("toasts when %s and gives no key", async (_case, arrange, text) => {
    arrange();
    const states: UploadStatus[] = [];
    expect(await AWSS3Manager.upLoadFile(picture(), "k", { listener: (s) => states.push(s) })).toBeNull();
    expect(ToastUtil.current()?.text).toBe(text);
    expect(states.at(-1)).toBe(UploadStatus.uploadFail);
  });
});

describe("cancellation", () => {
  it("stops a running transfer by its key without a toast", async () => {
    let started!: () => void;
    // Resolves once the transfer has subscribed to the abort signal; cancelling earlier would test
    // the wait for credentials instead.
    const running = new Promise<void>((r) => (started = r));
    transfer.mockImplementation(
      (request) =>
        new Promise((_resolve, reject) => {
          request.signal.addEventListener("abort", () => reject(new Error("aborted")));
          started();
        }),
    );
    const states: UploadStatus[] = [];
    const upload = AWSS3Manager.upLoadFile(picture(), "avatar", { listener: (s) => states.push(s) });
    await running;
    expect(AWSS3Manager.cancel("avatar")).toBe(true);
    expect(await upload).toBeNull();
    expect(ToastUtil.current()).toBeNull();
    expect(states).toEqual([UploadStatus.uploading, UploadStatus.uploadFail]);
    // The first cancel already took the upload out of the map, so the same key finds nothing.
    expect(AWSS3Manager.cancel("avatar")).toBe(false);
  });

  it("stops an upload still waiting for credentials before anything is sent", async () => {
    let answer!: (r: ResultData<AwsTokenModel>) => void;
    awsToken.mockReturnValue(new Promise((r) => (answer = r)));
    const upload = AWSS3Manager.upLoadFile(picture(), "avatar");
    // The upload registers its controller before its first await, so it can be cancelled right
    // after the call.
    AWSS3Manager.cancel("avatar");
    // The credentials are good, so the null result comes from the abort check that follows them,
    // not from a failed request.
    answer(tokenReply(3600_000));
    expect(await upload).toBeNull();
    expect(transfer).not.toHaveBeenCalled();
    expect(ToastUtil.current()).toBeNull();
  });
});
