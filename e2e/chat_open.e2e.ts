import { test, expect, shot } from "./harness.ts";
import {
  expectAtBottom,
  leaveChat,
  messages,
  openChat,
  rowOfSeq,
  scrollUpByHand,
  signInAndSeed,
  startAgain,
  type Control,
} from "./chat_steps.ts";

interface Seeded {
  chat_id: string;
}

/** A conversation of `uid` with `host` holding 30 texts, the newest seq_id 30. */
const seedHostChat = (control: Control, uid: string, host: string) =>
  control<Seeded>("seedChat", { uid, host, count: 30 });

/**
 * Counts the read reports of all chats since the start, so the expected numbers add up over a
 * test.
 */
const readPosts = async (control: Control) =>
  (await control<unknown[]>("received", { ct: "chat", ac: "/read_status" })).length;

test("open a host's chat: the newest at the bottom, store first", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { seeded } = await signInAndSeed(page, standIn, control, (uid) =>
    seedHostChat(control, uid, "20001"),
  );
  const chatId = seeded.chat_id;
  await openChat(page, chatId);
  await expectAtBottom(page, rowOfSeq(page, chatId, 30));
  await shot(page, "chat_open");
  await leaveChat(page);

  // The server's history is down: the stored rows show, newest at the bottom.
  await control("fail", { ct: "chat", ac: "get_msg_list", failure: { code: -1, msg: "down" } });
  await control("fail", { ct: "chat", ac: "pull_msg_last_list", failure: { code: -1, msg: "down" } });
  // The reload drops what the page held in memory, so with both history requests failing the rows
  // can come only from the app's own store.
  await startAgain(page);
  await openChat(page, chatId);
  await expectAtBottom(page, rowOfSeq(page, chatId, 30));
  await expect(messages(page).first()).toBeVisible();
  const keys = await messages(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-msg-id")));
  // A set drops repeats, so equal sizes mean that no message is drawn twice.
  expect(new Set(keys).size).toBe(keys.length);
  expect(pageErrors).toEqual([]);
});

test("leave at the bottom: one /read_status; scrolled up: none", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  const { seeded } = await signInAndSeed(page, standIn, control, async (uid) => [
    (await seedHostChat(control, uid, "20001")).chat_id,
    (await seedHostChat(control, uid, "20002")).chat_id,
  ]);
  const [first, second] = seeded as [string, string];
  await openChat(page, first);
  await expectAtBottom(page, rowOfSeq(page, first, 30));
  await leaveChat(page);
  await expect.poll(() => readPosts(control)).toBe(1);

  await openChat(page, first);
  await expectAtBottom(page, rowOfSeq(page, first, 30));
  await scrollUpByHand(page);
  await shot(page, "chat_scrolled_up");
  await leaveChat(page);
  // a later read post would come from this leave; a new chat visit proves the road is idle
  await openChat(page, second);
  await expectAtBottom(page, rowOfSeq(page, second, 30));
  await leaveChat(page);
  await expect.poll(() => readPosts(control)).toBe(2);
  const bodies = await control<{ body: Record<string, unknown> }[]>("received", {
    ct: "chat",
    ac: "/read_status",
  });
  // Had the scrolled-up leave reported too, the list would read first, first, second.
  expect(bodies.map((r) => r.body.chat_id)).toEqual([first, second]);
  expect(pageErrors).toEqual([]);
});

test("an open chat composites nothing of the page under it", async ({ page, standIn, control }) => {
  // A layer left under the chat (a row's transform, a pager's track) makes the chat's own page and list
  // layers of their own by overlap, and every scrolled frame then commits them all.
  const { seeded } = await signInAndSeed(page, standIn, control, (uid) =>
    seedHostChat(control, uid, "20001"),
  );
  await openChat(page, seeded.chat_id);
  await expectAtBottom(page, rowOfSeq(page, seeded.chat_id, 30));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.getDocument", { depth: 0 });
  await cdp.send("LayerTree.enable");
  const routesUnderChat = async () => {
    const { layers } = await new Promise<{ layers?: { backendNodeId?: number }[] }>((resolve) => {
      // Listens before the scroll below, so the layer change it causes is not missed.
      cdp.once("LayerTree.layerTreeDidChange", resolve);
      void page.getByTestId("message-list").evaluate((l) => (l.scrollTop -= 40));
    });
    const covered: string[] = [];
    for (const { backendNodeId } of layers ?? []) {
      // Some layers belong to no node and cannot be traced to a page.
      if (backendNodeId === undefined) continue;
      const { object } = await cdp.send("DOM.resolveNode", { backendNodeId });
      if (object.objectId === undefined) continue;
      // Runs inside the page on the layer's node, starting from the parent when it is not an
      // element. It answers the name of the hidden route around it, or null, which is not
      // collected.
      const { result } = await cdp.send("Runtime.callFunctionOn", {
        objectId: object.objectId,
        functionDeclaration: `function () {
          const e = this.nodeType === 1 ? this : this.parentElement;
          return e?.closest('[data-route][aria-hidden="true"]')?.getAttribute("data-route") ?? null;
        }`,
        returnByValue: true,
      });
      if (typeof result.value === "string") covered.push(result.value);
    }
    return covered;
  };
  // Polled, as layers may still be settling after the opening; each try scrolls 40 px further up
  // for a fresh layer tree.
  await expect.poll(routesUnderChat).toEqual([]);
  await cdp.detach();
});
