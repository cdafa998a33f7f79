/*
 * Drives the database test page in a real browser through the functions it puts on window.dbTest,
 * and checks what outlives a reload, what a wrong key or a flipped bit leads to, and which tab may
 * hold the store. The usual path is to load the page, open, store and reload, so that the next
 * open meets a file written by an earlier run. Some tests change that file or the kept key
 * directly in browser storage, before the open that has to notice it. Digests taken on both sides
 * of a refused open show that the refusal wrote nothing.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./harness.ts";

/** The test page, loaded anew. */
async function reloadTestPage(page: Page): Promise<void> {
  await page.reload();
  // The end of the reload does not by itself mean that the page's script has set window.dbTest,
  // and an evaluate sent too early would fail on undefined.
  await page.waitForFunction(() => typeof window.dbTest !== "undefined");
}

/** The test page, loaded in `page`. */
async function openTestPage(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/e2e/database.html`);
  await page.waitForFunction(() => typeof window.dbTest !== "undefined");
}

/** The store opens on the page and holds `messages` messages. */
async function opensWithMessages(page: Page, messages: number): Promise<void> {
  expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
  // The number is what read returns, which can be less than the file holds: after 200 stored
  // messages the caller expects 20 here.
  expect((await page.evaluate(() => window.dbTest.read())).messages).toHaveLength(messages);
}

/** A store with `messages` messages written by one run of the test page, and the page loaded anew. */
async function storedByAnEarlierRun(page: Page, url: string, messages: number): Promise<void> {
  await openTestPage(page, url);
  expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
  await page.evaluate((n) => window.dbTest.store(n), messages);
  // The reload ends the run that wrote, so callers get a page on which the store has not been
  // opened yet.
  await reloadTestPage(page);
}

/** Flips one bit of mirvo.db deep in its last page, where no start-up read would look. */
function flipDeepBit(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const handle = await (await navigator.storage.getDirectory()).getFileHandle("mirvo.db");
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    // A file of 8192 bytes is changed at offset 6144. The file must hold at least 2048 bytes: a
    // negative index would change nothing in the array.
    const at = bytes.length - 2048;
    // XOR undoes itself: 0x41 becomes 0x51, and a second call brings back 0x41. The tests rely on
    // this to repair the file with the same helper.
    bytes[at] = bytes[at]! ^ 0x10;
    // A writable opened without options starts from an empty file, so the whole array is written
    // back, not just the changed byte.
    const out = await handle.createWritable();
    await out.write(bytes);
    // The new content replaces the file only at the close; without it the flip would be lost.
    await out.close();
  });
}

test("the worker database stores rows, keeps them over a reload and refuses a wrong key", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openTestPage(page, standIn.url);
  // No digest before the first open means no file yet, so everything found later was written by
  // this test.
  expect(await page.evaluate(() => window.dbTest.fileDigest())).toBeNull();

  expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
  await page.evaluate(() => window.dbTest.store(3));
  await expect(page.locator("#status")).toHaveText("database: stored 3");

  await reloadTestPage(page);
  // Taken before this run opens anything, so it describes the file exactly as the earlier run left
  // it.
  const before = await page.evaluate(() => window.dbTest.fileDigest());
  expect(before).toMatch(/^[0-9a-f]{64}$/);
  // An unencrypted SQLite file starts with this text, so its absence shows that the header is
  // encrypted as well.
  expect(await page.evaluate(() => window.dbTest.fileHead())).not.toContain("SQLite format");

  const refused = await page.evaluate(() => window.dbTest.open("wrongpassword"));
  expect(refused).toMatchObject({ ok: false, reason: "key_or_corrupt" });
  await expect(page.locator("#status")).toHaveText("database: refused: key_or_corrupt");
  await page.screenshot({ path: "test-results/database-refused.png" });
  expect(await page.evaluate(() => window.dbTest.fileDigest())).toBe(before);

  // The right key is tried on the same page without a reload: a refusal must not leave the store
  // locked or half open.
  expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
  expect(await page.evaluate(() => window.dbTest.read())).toEqual({
    files: ["md5-0:f0.jpg", "md5-1:f1.jpg", "md5-2:f2.jpg"],
    messages: ["hello 2", "hello 1", "hello 0"],
    signedIn: "e2e-user",
  });
  expect(pageErrors).toEqual([]);
});

test("a file damaged between two runs is refused whole at the open and left as it is", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await storedByAnEarlierRun(page, standIn.url, 200);
  const flip = () => flipDeepBit(page);
  // here, on helpers sent their runs, and on helpers that read their runs as they start
  const proofs = () =>
    page.evaluate(async () => [
      await window.dbTest.pageProof(),
      await window.dbTest.pageProof(true),
      await window.dbTest.pageProof(true, true),
    ]);
  expect(await proofs()).toEqual(Array(3).fill({ derived: true, authentic: true }));
  await flip();
  // the flip lies in the last helper's run
  expect(await proofs()).toEqual(Array(3).fill({ derived: true, authentic: false }));
  // Taken after the flip, so the comparison below is with the damaged file and would also notice
  // an attempted repair.
  const damaged = await page.evaluate(() => window.dbTest.fileDigest());
  expect(await page.evaluate(() => window.dbTest.open())).toMatchObject({
    ok: false,
    reason: "key_or_corrupt",
  });
  expect(await page.evaluate(() => window.dbTest.fileDigest())).toBe(damaged);

  // The second flip restores the original byte. The proofs and the open can only succeed now if
  // nothing else in the file changed meanwhile.
  await flip();
  expect(await proofs()).toEqual(Array(3).fill({ derived: true, authentic: true }));
  await opensWithMessages(page, 20);
  expect(pageErrors).toEqual([]);
});

test("a large damaged file is refused once its check ends after the key opened it, and its set-up writes wait for that", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openTestPage(page, standIn.url);
  expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
  await page.evaluate(() => window.dbTest.seedLarge(50, 12_000, 0));
  // the open makes a missing index: a write, which must wait for the verdict
  await page.evaluate(() => window.dbTest.execute("DROP INDEX chat_uid"));
  await page.evaluate(() => window.dbTest.close());
  await reloadTestPage(page);
  // large enough for the helper threads to check it while the open goes on
  expect(await page.evaluate(() => window.dbTest.fileSize())).toBeGreaterThan(4 * 1024 * 1024);
  await flipDeepBit(page);
  const damaged = await page.evaluate(() => window.dbTest.fileDigest());
  expect(await page.evaluate(() => window.dbTest.open())).toMatchObject({
    ok: false,
    reason: "key_or_corrupt",
  });
  // Had the missing index been created before the verdict, the file would differ from the digest
  // taken before the open.
  expect(await page.evaluate(() => window.dbTest.fileDigest())).toBe(damaged);

  await flipDeepBit(page);
  expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
  expect(await page.evaluate(() => window.dbTest.rowCounts())).toMatchObject({ chats: 50, messages: 12_000 });
  expect(pageErrors).toEqual([]);
});

test("the key kept from the last open is sealed, and a spoilt one is derived anew", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await storedByAnEarlierRun(page, standIn.url, 2);
  // The first open had no file to take a salt from; the second derives the key and keeps it.
  expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
  // What is kept for mirvo.db ("<extractable>/<sealed bytes>"), spoiling its sealed bytes if asked.
  const kept = (spoil: boolean) =>
    page.evaluate(
      (spoilIt) =>
        new Promise<string | null>((resolve, reject) => {
          const req = indexedDB.open("cipher-keys");
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const db = req.result;
            if (!db.objectStoreNames.contains("keys")) return resolve(null);
            const store = db.transaction("keys", "readwrite").objectStore("keys");
            const get = store.get("mirvo.db");
            get.onsuccess = () => {
              const record = get.result as { seal: CryptoKey; sealed: ArrayBuffer } | undefined;
              if (!record) return resolve(null);
              const sealed = new Uint8Array(record.sealed);
              // Described before any spoiling, and spoiling keeps the length, so both uses of this
              // helper expect the same text.
              const described = `${record.seal.extractable}/${sealed.length}`;
              if (!spoilIt) return resolve(described);
              sealed[0] = sealed[0]! ^ 0xff;
              // Only the sealed bytes change; the sealing key is put back as it was. Resolving
              // after the put succeeds ensures that the next open reads the spoilt record.
              store.put({ ...record, sealed: sealed.buffer }, "mirvo.db").onsuccess = () =>
                resolve(described);
            };
          };
        }),
      spoil,
    );
  // 32 bytes of key and 16 of the seal's tag
  await expect.poll(() => kept(false)).toBe("false/48");
  // A new page has no key in memory, so the open below has to start from the kept record.
  await reloadTestPage(page);
  expect(await kept(true)).toBe("false/48");
  await opensWithMessages(page, 2);
  expect(pageErrors).toEqual([]);
});

test("a second tab cannot open the store the first one holds, says so, and opens it once the first is gone", async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await storedByAnEarlierRun(page, standIn.url, 2);
  expect(await page.evaluate(() => window.dbTest.open())).toEqual({ ok: true });
  // A page of the same context shares the first page's private file system; a new context would
  // have its own and never meet the held store.
  const second = await context.newPage();
  await openTestPage(second, standIn.url);
  const refused = await second.evaluate(() => window.dbTest.open());
  expect(refused).toMatchObject({ ok: false, reason: "in_use" });
  expect(refused.message).toContain("in use");

  // Closing the first tab ends its hold, and the second tab then starts from a fresh page rather
  // than from its refused open.
  await page.close();
  await reloadTestPage(second);
  await opensWithMessages(second, 2);
  expect(pageErrors).toEqual([]);
});
