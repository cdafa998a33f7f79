// Posting: the Post checks, the picture's upload to the stand-in's store, and the post itself.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "../../../../core/base/controller_registry";
import { UploadStatus } from "../../../../core/base/enums";
import { ToastUtil } from "../../../../core/utils/toast_util";
import { tr } from "../../../../core/utils/tr";
import { AWSS3Manager } from "../../../../business/manager/aws_s3_manager";
import { setMediaInfo } from "../../../../platform/media_info";
import { FakeMediaInfo, pictureBytes } from "../../../../../test/support/fake_media_info";
import { startHttpHarness, type HttpHarness } from "../../../../../test/support/http";
import { CircleListController } from "./circle_list_controller";
import { CirclePostController, EMPTY_POST, IMAGE_UPLOADING, postCheck } from "./circle_post_controller";

let h: HttpHarness;
beforeAll(async () => {
  h = await startHttpHarness({ totalTimeoutMs: 5000 });
  // Has to follow the harness start, because the store's address is made from the running server's
  // URL.
  vi.stubEnv("VITE_S3_ENDPOINT", `${h.standIn.url}/s3`);
  setMediaInfo(new FakeMediaInfo());
});
// The stubbed endpoint and the fake media info are global, so both are undone here along with
// closing the server.
afterAll(async () => {
  vi.unstubAllEnvs();
  setMediaInfo(null);
  await h.close();
});
beforeEach(async () => {
  // The upload manager and the toast are shared by all tests, so leftovers of an earlier test are
  // removed first.
  AWSS3Manager.clear();
  ToastUtil.dismiss();
  await h.signIn();
  await h.control("clear");
});

/**
 * Makes a new `File` on each call, which is why a test that checks for the same picture keeps its
 * own reference.
 */
const picture = () => new File([pictureBytes(640, 480)], "beach.jpg", { type: "image/jpeg" });

describe("the Post checks", () => {
  // Columns are text, picture chosen, upload status and outcome. The text check comes first, so an
  // empty text is refused even with an uploaded picture. Spaces are not trimmed and count as text,
  // so the row with only spaces fails for its missing picture alone.
  it.each([
    ["no text", "", true, UploadStatus.uploadSuccess, EMPTY_POST],
    ["spaces without a picture", "   ", false, null, EMPTY_POST],
    ["a picture still compressing", "hi", true, null, IMAGE_UPLOADING],
    ["a picture uploading", "hi", true, UploadStatus.uploading, IMAGE_UPLOADING],
    ["a failed upload", "hi", true, UploadStatus.uploadFail, IMAGE_UPLOADING],
    ["an uploaded picture", "hi", true, UploadStatus.uploadSuccess, "send"],
    ["spaces with an uploaded picture", "   ", true, UploadStatus.uploadSuccess, "send"],
  ] as const)("%s", (_name, text, hasPicture, status, outcome) => {
    expect(postCheck(text, hasPicture, status)).toBe(outcome);
  });
});

describe("the picture and the post", () => {
  it("uploads the picture, posts it with its size, and the reloaded feed leads with it", async () => {
    // The feed must be registered before the send, since `sendCircle` refreshes it only when the
    // registry holds one.
    const feed = ControllerRegistry.put(new CircleListController());
    const c = ControllerRegistry.put(new CirclePostController());
    const statuses: (UploadStatus | null)[] = [];
    // Notes the status at every snapshot change, so the order of the steps can be checked after
    // the upload has ended.
    const stop = c.picture.subscribe(() => statuses.push(c.picture.getSnapshot().uploadStatus));
    await c.postImage(picture());
    stop();
    expect(c.uploadStatus).toBe(UploadStatus.uploadSuccess);
    // The first change is the reset in `postImage`, which sets the status to null while the
    // picture is being compressed.
    expect(statuses[0]).toBeNull();
    expect(statuses).toContain(UploadStatus.uploading);
    expect(c.key).toMatch(/^files\/[0-9a-f]{64}\.jpg$/);
    // The text goes out exactly as typed: the outer spaces are still there in the request and in
    // the reloaded feed.
    expect((await c.sendCircle("  beach day  "))?.code).toBe(0);
    const [sent] = await h.received("circle", "send_circle");
    expect(sent!.body).toMatchObject({
      content: { text: "  beach day  ", images: [{ url: c.key, width: 640, height: 480 }] },
    });
    // `sendCircle` starts the refresh without waiting for it, so the feed may still be the old one
    // when the send returns.
    await vi.waitFor(() => expect(feed.list[0]?.content?.text).toBe("  beach day  "));
    // The post carries the bare key, while the feed shows a full URL. The key itself begins with
    // `files/`, so that part appears twice in the result.
    expect(feed.list[0]!.content!.images[0]!.url).toBe(`${h.standIn.url}/files/${c.key}`);
    expect(ToastUtil.current()?.text).toBe(tr("postCircleSuccess"));
  });

  it("a failed upload is retried with the same picture; removing it forgets key and status", async () => {
    const c = ControllerRegistry.put(new CirclePostController());
    // Refusing the token call makes the upload end without a key, which `postImage` turns into
    // `uploadFail`.
    await h.fail("storage", "aws_token", { code: -1 });
    const file = picture();
    await c.postImage(file);
    expect([c.uploadStatus, c.key]).toEqual([UploadStatus.uploadFail, null]);
    // The failure must be lifted before the retry, or the second upload would end the same way.
    await h.fail("storage", "aws_token", null);
    // Works only because the status is `uploadFail` and the file was kept; it returns no promise,
    // hence the wait below.
    c.retry();
    await vi.waitFor(() => expect(c.uploadStatus).toBe(UploadStatus.uploadSuccess));
    expect(c.file).toBe(file);
    const uploaded = c.picture.getSnapshot();
    // Telling the view what it already shows hands it the same snapshot.
    c.uploadStatus = UploadStatus.uploadSuccess;
    // A patch that changes no value must keep the snapshot's identity, otherwise views would
    // redraw for nothing.
    expect(c.picture.getSnapshot()).toBe(uploaded);
    c.deleteImage();
    expect(c.picture.getSnapshot()).toEqual({ file: null, key: null, uploadStatus: null, progress: 0 });
    expect(Object.isFrozen(uploaded)).toBe(true);
  });

  it("the stand-in refuses a picture that never reached the store", async () => {
    const c = ControllerRegistry.put(new CirclePostController());
    // Filling the fields by hand satisfies the controller's own condition for sending an image, so
    // the refusal has to come from the server, which answers -1.
    c.file = picture();
    c.key = "files/never-uploaded.jpg";
    c.uploadStatus = UploadStatus.uploadSuccess;
    expect((await c.sendCircle("forged"))?.code).toBe(-1);
  });
});
