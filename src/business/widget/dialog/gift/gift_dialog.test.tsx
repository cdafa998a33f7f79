/*
 * Renders the whole gift sheet over faked dependencies and checks what a user sees and can tap.
 * The real controller runs underneath, so a tap on a tile or on Send passes through it to the
 * fakes. Replies arrive after the first render, which is why the tests let the catalogue settle
 * before they look at rows, tiles or balance. The two display modes are chosen through the
 * `isNormalUser` prop.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseListModel } from "../../../../core/net/base_list_model";
import { ResultData } from "../../../../core/net/result_data";
import { initTranslations } from "../../../../core/utils/tr";
import { Store } from "../../../../core/base/notifier";
import { GiftModel } from "../../../model/gift_model";
import { UserInfo } from "../../../model/user_info";
import type { ProfileHolder } from "../../../base/signed_in_user";
import { translationsEnUs } from "../../../res/translations_en_us";
import type { GiftDeps } from "./controller/gift_list_controller";
import { GiftDialog } from "./gift_dialog";
import { repliesSettled } from "../../../../../test/support/settle";

beforeAll(() => initTranslations({ en_US: translationsEnUs }, "en_US", "en_US"));
afterEach(() => {
  cleanup();
});

const hostile = "<img src=x onerror=alert(1)>";

/**
 * Ids and prices follow the position: the third name gets id "3" and price 30. Each picture
 * address is a non-web one on purpose, and every send is refused for lack of gold.
 */
function fakeDeps(names: string[]) {
  const list = names.map((name, i) => ({
    gift_id: String(i + 1),
    name,
    gold_price: 10 * (i + 1),
    shape: "javascript:alert(1)",
  }));
  return {
    giftList: vi.fn(
      async () => new ResultData(0, "", BaseListModel.fromJson({ data: list }, GiftModel.toBean)),
    ),
    sendGift: vi.fn(async () => new ResultData(-10024, "")),
    mineUser: () => undefined,
    close: vi.fn(),
    toast: vi.fn(),
  } satisfies GiftDeps;
}

async function show(names: string[], isNormalUser: boolean) {
  const fake = fakeDeps(names);
  render(<GiftDialog chatId="50001" toUid="20001" deps={fake} isNormalUser={isNormalUser} />);
  await repliesSettled(fake.giftList);
}

/**
 * `queryAllByTestId` lets a row without gifts count as 0, where `getAllByTestId` would throw.
 */
const rowSizes = () =>
  screen.getAllByTestId("gift-row").map((r) => within(r).queryAllByTestId("gift-item").length);
const send = () => screen.getByText("Send").closest("[data-tap]") as HTMLElement;

describe("GiftDialog", () => {
  it("lays five gifts out in rows of three and two, with names, and sends only a selected gift", async () => {
    const fake = fakeDeps(["a", "b", "c", "d", "e"]);
    render(<GiftDialog chatId="50001" toUid="20001" deps={fake} isNormalUser />);
    await repliesSettled(fake.giftList);
    expect(rowSizes()).toEqual([3, 2]);
    expect(screen.getByText("d")).toBeTruthy();
    await act(async () => fireEvent.click(send()));
    expect(fake.sendGift).not.toHaveBeenCalled();
    // Index 3 runs across both rows in document order: it is the first tile of the second row,
    // with id "4".
    await act(async () => fireEvent.click(screen.getAllByTestId("gift-item")[3]!));
    // Looked up anew on each call, so the attribute is read from the tile as it is after the
    // latest redraw.
    const tile = () => screen.getAllByTestId("gift-item")[3]!.closest("[data-tap]");
    expect(tile()?.getAttribute("aria-pressed")).toBe("true");
    // Not awaited, so the next line shows that the tap reaches the dependency at once, before any
    // reply.
    act(() => void fireEvent.click(send()));
    expect(fake.sendGift).toHaveBeenCalledWith("50001", "20001", "4", 1);
    await repliesSettled(fake.sendGift);
    // Refused for gold: the sheet stays with its selection.
    expect(fake.close).not.toHaveBeenCalled();
    expect(tile()?.getAttribute("aria-pressed")).toBe("true");
  });

  it("shows the balance of the current user's profile and follows its replacement", async () => {
    // The fraction is cut off, not rounded: 120.7 is shown as 120.
    const profile = new Store<UserInfo | undefined>(UserInfo.fromJson({ uid: "1", wallet: { gold: 120.7 } }));
    const mine = { profile, userInfo: async () => new ResultData(0, "") };
    const fake = { ...fakeDeps(["a"]), mineUser: () => mine as unknown as ProfileHolder };
    render(<GiftDialog chatId="50001" toUid="20001" deps={fake} isNormalUser />);
    await repliesSettled(fake.giftList);
    const balance = () => screen.getByTestId("gift-balance").textContent;
    expect(balance()).toBe("120");
    // No controller method is called here: the sheet listens to the profile store itself, so
    // replacing the profile is enough to redraw the balance.
    act(() => profile.set(UserInfo.fromJson({ uid: "1", wallet: { gold: 80 } })));
    expect(balance()).toBe("80");
  });

  it("shows one row without names or scroll bar in the second mode", async () => {
    // Outside normal-user mode `giftRows` is skipped, so all three gifts share one row instead of
    // splitting into two and one.
    await show(["a", "b", "c"], false);
    expect(rowSizes()).toEqual([3]);
    expect(screen.queryByText("a")).toBeNull();
    expect(screen.queryByTestId("gift-scroll-thumb")).toBeNull();
  });

  it("renders a hostile gift name as text and never loads a non-web picture", async () => {
    await show([hostile], true);
    expect(screen.getByText(hostile).tagName).toBe("DIV");
    expect(document.querySelector("img[src^='javascript']")).toBeNull();
    // An image with this address could exist only if the name had been parsed as markup.
    expect(document.querySelector("img[src='x']")).toBeNull();
  });
});
