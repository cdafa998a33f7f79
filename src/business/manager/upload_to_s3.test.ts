// The real SDK against the stand-in's object store.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UploadStatus } from "../../core/base/enums";
import { ToastUtil } from "../../core/utils/toast_util";
import { ObjectStore } from "../../../server/object_store";
import { startHttpHarness, type HttpHarness } from "../../../test/support/http";
import { AwsTokenModel } from "../model/aws_token_model";
import { AWSS3Manager } from "./aws_s3_manager";
import { uploadToS3 } from "./upload_to_s3";

let h: HttpHarness;
/**
 * The values run 0 to 250 and then restart, so byte 251 is 0 again. The period matches no
 * power-of-two block size, so shifted or swapped blocks would not compare equal.
 */
const bytes = new Uint8Array(Array.from({ length: 3000 }, (_, i) => i % 251));
const picture = () => new File([bytes], "me.jpg", { type: "image/jpeg" });

// The harness comes first because the endpoint is built from its address. With an endpoint set,
// the client names the bucket in the path.
beforeAll(async () => {
  h = await startHttpHarness({ totalTimeoutMs: 5000 });
  vi.stubEnv("VITE_S3_ENDPOINT", `${h.standIn.url}/s3`);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await h.close();
});
// Clearing the manager keeps one test's state out of the next; the first test counts exactly one
// token request.
beforeEach(async () => {
  AWSS3Manager.clear();
  ToastUtil.dismiss();
  await h.signIn();
});

describe("upload to the stand-in's store", () => {
  it("stores the file under its key and serves it back at the file host", async () => {
    const progress: number[] = [];
    const key = await AWSS3Manager.upLoadFile(picture(), "avatar", {
      listener: (status, percent) => {
        if (status === UploadStatus.uploading) progress.push(percent);
      },
    });
    // The key is 64 hex digits plus the extension of `me.jpg`, so the test matches a pattern and
    // uses the returned key for both reads.
    expect(key).toMatch(/^files\/[0-9a-f]{64}\.jpg$/);
    expect(progress.at(-1)).toBe(100);
    expect(new Uint8Array((await ObjectStore.of(h.standIn.state).read(key!))!)).toEqual(bytes);
    const served = await fetch(`${h.standIn.url}/files/${key}`);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    expect(await h.received("storage", "aws_token")).toHaveLength(1);
  });

  it("is refused with keys the store does not know", async () => {
    const token = AwsTokenModel.fromJson({
      bucket: "mirvo",
      region: "us-east-1",
      credentials: { expire: 2_000_000_000, key: "NOT-OURS", secret: "x" },
    });
    // Called directly, past `AWSS3Manager`, so that the made-up credentials are the ones used. The
    // signal is never aborted, so the refusal comes back as a "name: message" string instead of
    // being thrown.
    const answer = await uploadToS3({
      file: picture(),
      key: "files/x.jpg",
      mimeType: "image/jpeg",
      token,
      signal: new AbortController().signal,
      onProgress: () => {},
    });
    expect(answer).toMatch(/InvalidAccessKeyId/);
    expect(await ObjectStore.of(h.standIn.state).read("files/x.jpg")).toBeNull();
  });

  it("refuses an unsigned write and keeps the file host inside the store", async () => {
    const put = await fetch(`${h.standIn.url}/s3/mirvo/files/y.jpg`, { method: "PUT", body: bytes });
    expect(put.status).toBe(403);
    // The slashes are encoded because `fetch` would resolve a plain `../` itself, and the server
    // would never see the climbing path.
    expect((await fetch(`${h.standIn.url}/files/..%2F..%2Fpackage.json`)).status).toBe(404);
  });
});
