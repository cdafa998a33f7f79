/*
 * Drives the upload queue with a scripted worker whose uploads end only when a test says so, which
 * lets order, duplicates, removal and failure be checked between two uploads. A test queues
 * messages, ends one through `settle`, then compares the ids recorded as started or failed. Each
 * test builds its own queue instead of using the shared one, so nothing carries over.
 */
import { describe, expect, it } from "vitest";
import { MessageModel } from "../model/message_model";
import { UploadFileManager, type UploadWorker } from "./upload_file_manager";

const message = (msg_id: string) => new MessageModel({ msg_id, uuid: msg_id });

/** A worker whose uploads finish when the test says so; `throws` names messages whose upload throws. */
function scriptedWorker(throws: string[] = []) {
  const started: string[] = [];
  const failed: string[] = [];
  const finish = new Map<string, () => void>();
  // A no-op at first, because the first upload starts inside `uploadMessageData`, before `settle`
  // has put a resolver here.
  let onStart = (): void => undefined;
  const worker: UploadWorker = {
    upload: (m) =>
      new Promise((resolve, reject) => {
        started.push(m.msg_id);
        onStart();
        finish.set(m.msg_id, () => (throws.includes(m.msg_id) ? reject(new Error("broken")) : resolve(true)));
      }),
    fail: (m) => failed.push(m.msg_id),
  };
  /** Ends the upload and waits until the queue has moved on: the next upload started, or nothing left. */
  const settle = async (id: string, q: UploadFileManager) => {
    // The resolver must be in place before the upload is ended, or the next start could go
    // unnoticed. `whenIdle` covers the last message, after which no start follows.
    const next = new Promise<void>((r) => (onStart = r));
    finish.get(id)!();
    await Promise.race([next, q.whenIdle()]);
  };
  return { worker, started, failed, settle };
}

function queue(worker: UploadWorker) {
  const q = new UploadFileManager();
  q.attach(worker);
  return q;
}

describe("UploadFileManager", () => {
  it("uploads one message at a time in arrival order and queues a message once", async () => {
    const w = scriptedWorker();
    const q = queue(w.worker);
    for (const id of ["a", "b", "a", "c"]) q.uploadMessageData(message(id));
    q.uploadMessageData(message(""));
    // No await is needed: the queue calls the worker synchronously for the first message. The
    // second "a" is dropped because its id is still in the map.
    expect(w.started).toEqual(["a"]);
    q.uploadMessageData(message("a"));
    await w.settle("a", q);
    expect(w.started).toEqual(["a", "b"]);
    await w.settle("b", q);
    await w.settle("c", q);
    await q.whenIdle();
    expect(w.started).toEqual(["a", "b", "c"]);
    expect(q.requestData.size).toBe(0);
  });

  it("lets a removed message in transfer finish and skips a removed waiting one", async () => {
    const w = scriptedWorker();
    const q = queue(w.worker);
    for (const id of ["a", "b", "c"]) q.uploadMessageData(message(id));
    // "a" loses only its map entry while its promise runs on; "b" is gone before its turn, so "c"
    // is the first entry left.
    q.removeUploadFile("a");
    q.removeUploadFile("b");
    q.removeUploadFile(null);
    await w.settle("a", q);
    await w.settle("c", q);
    await q.whenIdle();
    expect(w.started).toEqual(["a", "c"]);
  });

  it("marks a message whose upload throws failed and goes on with the next", async () => {
    const w = scriptedWorker(["a"]);
    const q = queue(w.worker);
    q.uploadMessageData(message("a"));
    q.uploadMessageData(message("b"));
    await w.settle("a", q);
    expect(w.failed).toEqual(["a"]);
    // `settle` returned because "b" had started, so the flag is true again for "b".
    expect(q.isUploading).toBe(true);
    await w.settle("b", q);
    await q.whenIdle();
    expect(w.started).toEqual(["a", "b"]);
    expect(w.failed).toEqual(["a"]);
  });
});
