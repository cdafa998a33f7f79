/*
 * Drives the gift sheet's controller with faked dependencies instead of a server and a navigator.
 * `setup` registers a new controller, which starts loading the balance and the catalogue without
 * waiting for either, so tests that need the gifts wait for them. The tests then call the public
 * methods and check the controller's stores or the calls the fakes recorded. The reply to a send
 * comes from a function each test passes in, so some tests hold it back and look at the state in
 * between.
 */
import { describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "../../../../../core/base/controller_registry";
import { BaseListModel } from "../../../../../core/net/base_list_model";
import { ResultData } from "../../../../../core/net/result_data";
import { GiftModel } from "../../../../model/gift_model";
import type { ProfileHolder } from "../../../../base/signed_in_user";
import { GiftListController, giftRows, type GiftDeps } from "./gift_list_controller";

const gift = (id: string, price = 10) =>
  GiftModel.fromJson({ gift_id: id, name: `g${id}`, gold_price: price });
const page = (gifts: GiftModel[]) =>
  new ResultData(0, "", BaseListModel.fromJson({ data: gifts.map((g) => g.toJson()) }, GiftModel.toBean));

/**
 * An empty `chatId` stands for a gift sent from a moment, which changes what a successful send
 * does.
 */
function setup(send: () => Promise<ResultData>, chatId = "50001") {
  const mine = {
    currentUser: undefined,
    userInfo: vi.fn(async () => new ResultData(0, "")),
    settlePaidWrite: vi.fn(async () => true),
  };
  const deps: GiftDeps = {
    giftList: vi.fn(async () => page([gift("1"), gift("2")])),
    sendGift: vi.fn(send),
    mineUser: () => mine as unknown as ProfileHolder,
    close: vi.fn(),
    toast: vi.fn(),
  };
  const controller = ControllerRegistry.put(new GiftListController(chatId, "20001", deps), { tag: "t" });
  return { controller, deps, mine };
}

describe("gift rows", () => {
  // The first row gets ceil(n / 2) gifts, so an odd count puts the extra one there: 5 gives 3 and
  // 2. An empty catalogue still gives two rows, both empty.
  it.each([
    [1, [[1], []]],
    [
      4,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      5,
      [
        [1, 2, 3],
        [4, 5],
      ],
    ],
    [0, [[], []]],
  ])("%i gifts split into %j", (n, rows) => {
    expect(giftRows(Array.from({ length: n }, (_, i) => i + 1))).toEqual(rows);
  });
});

describe("GiftListController", () => {
  it("loads the catalogue and sends nothing without a selection", async () => {
    const { controller, deps } = setup(async () => new ResultData(0, ""));
    await vi.waitFor(() => expect(controller.gifts.map((g) => g.gift_id)).toEqual(["1", "2"]));
    await controller.sendGift();
    expect(deps.sendGift).not.toHaveBeenCalled();
  });

  it("selects by gift id, so equal ids are highlighted together", () => {
    const { controller } = setup(async () => new ResultData(0, ""));
    // This is a new object with id 1, not the one in the loaded list, so comparing by identity
    // would miss the match.
    controller.selectGift(gift("1"));
    expect([controller.isSelected(gift("1")), controller.isSelected(gift("2"))]).toEqual([true, false]);
  });

  it("hands views a new snapshot per change and the same one while nothing changed", async () => {
    let answer: (r: ResultData) => void = () => {};
    const { controller } = setup(() => new Promise((r) => (answer = r)));
    await vi.waitFor(() => expect(controller.gifts).toHaveLength(2));
    const loaded = controller.state.getSnapshot();
    controller.onScroll(10, 100);
    // The scroll position lives in a store of its own, so scrolling leaves this snapshot the same
    // object.
    expect(controller.state.getSnapshot()).toBe(loaded);
    controller.selectGift(gift("2"));
    const chosen = controller.state.getSnapshot();
    expect(chosen).not.toBe(loaded);
    expect(loaded.selectedGift).toBeNull();
    const sending = controller.sendGift();
    // `sendGift` sets `sending` before its first await, so the flag is visible while the reply is
    // still open.
    expect(controller.state.getSnapshot()).toMatchObject({ sending: true, gifts: chosen.gifts });
    answer(new ResultData(-1, "no"));
    await sending;
    expect(controller.isSending).toBe(false);
  });

  it("takes one tap while a send is in flight: one request, one charge", async () => {
    let answer: (r: ResultData) => void = () => {};
    const { controller, deps } = setup(() => new Promise((r) => (answer = r)));
    controller.selectGift(gift("2"));
    const first = controller.sendGift();
    // Returns at once because `sending` is already true. A second request would wait here for a
    // reply that is given only on the next line.
    await controller.sendGift();
    answer(new ResultData(0, "ok"));
    await first;
    expect(deps.sendGift).toHaveBeenCalledTimes(1);
    expect(deps.sendGift).toHaveBeenCalledWith("50001", "20001", "2", 1);
  });

  // Success closes the sheet, and the reply's message is toasted only when `chatId` is empty, even
  // if the message is empty too. A refusal neither closes nor toasts here and keeps the selection.
  it.each([
    ["from a chat", "50001", 0, "sent", true, []],
    ["from a moment", "", 0, "sent", true, ["sent"]],
    ["from a moment, empty message", "", 0, "", true, [""]],
    ["short of gold", "50001", -10024, "Not enough gold", false, []],
    ["refused otherwise", "", -1, "nope", false, []],
  ] as const)("%s: reply %i closes %s", async (_what, chatId, code, msg, closes, toasts) => {
    const { controller, deps, mine } = setup(async () => new ResultData(code, msg), chatId);
    const chosen = gift("1");
    controller.selectGift(chosen);
    await controller.sendGift();
    expect(vi.mocked(deps.close).mock.calls.length).toBe(closes ? 1 : 0);
    expect(vi.mocked(deps.toast).mock.calls.map((c) => c[0])).toEqual(toasts);
    if (!closes) expect(controller.selectedGift).toBe(chosen);
    // The balance is read again after a success (and at start).
    expect(mine.userInfo).toHaveBeenCalledTimes(closes ? 2 : 1);
  });

  it("reads the balance again when the send's outcome is unknown", async () => {
    // Any code other than 0 and `codeNoGold` takes this path: the reply goes to `settlePaidWrite`,
    // since gold may have been charged.
    const { controller, mine } = setup(async () => new ResultData(-4, "timeout"));
    controller.selectGift(gift("1"));
    await controller.sendGift();
    expect(mine.settlePaidWrite).toHaveBeenCalledTimes(1);
  });

  // A largest offset of 0 means there is nothing to scroll, so the fraction is 0 and no division
  // takes place.
  it.each([
    [0, 100, 0],
    [50, 100, 0.5],
    [100, 100, 1],
    [10, 0, 0],
  ])("scroll %i of %i gives fraction %d", (offset, max, fraction) => {
    const { controller } = setup(async () => new ResultData(0, ""));
    controller.onScroll(offset, max);
    expect(controller.scrollFraction.getSnapshot()).toBe(fraction);
  });
});
