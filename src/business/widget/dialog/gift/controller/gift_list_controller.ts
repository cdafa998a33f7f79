// The gift sheet's data: the catalogue, the selection, the balance and the one send.
import { BaseXController } from "../../../../../core/base/base_x_controller";
import { Store } from "../../../../../core/base/notifier";
import type { BaseListModel } from "../../../../../core/net/base_list_model";
import type { ResultData } from "../../../../../core/net/result_data";
import { NavigatorUtil } from "../../../../../core/utils/navigator_util";
import { ToastUtil } from "../../../../../core/utils/toast_util";
import { BaseApis } from "../../../../base/base_apis";
import { SignedInUser, type ProfileHolder } from "../../../../base/signed_in_user";
import type { GiftModel } from "../../../../model/gift_model";

/** Not enough gold: the gift is refused and nothing was charged. */
export const codeNoGold = -10024;

/** What the sheet reaches; tests replace it. `sendGift` toasts the server's message on failure. */
export interface GiftDeps {
  giftList(
    onCache: (r: ResultData<BaseListModel<GiftModel>>) => void,
  ): Promise<ResultData<BaseListModel<GiftModel>>>;
  sendGift(chatId: string, toUid: string, giftId: string, num: number): Promise<ResultData>;
  /** The holder of the signed-in user's profile, when one is registered. */
  mineUser(): ProfileHolder | undefined;
  close(): void;
  toast(text: string): void;
}

export const defaultGiftDeps: GiftDeps = {
  giftList: (onCache) => BaseApis.index.giftList(onCache),
  sendGift: (chatId, toUid, giftId, num) => BaseApis.gift.sendGift(chatId, toUid, giftId, num),
  mineUser: () => SignedInUser.holder,
  close: () => NavigatorUtil.pop(),
  toast: (text) => ToastUtil.toast(text),
};

/** The two rows of the normal-user sheet: the first ceil(n / 2) gifts, then the rest, in catalogue order. */
export function giftRows<T>(gifts: readonly T[]): [T[], T[]] {
  const split = Math.ceil(gifts.length / 2);
  return [gifts.slice(0, split), gifts.slice(split)];
}

/** What the sheet draws; replaced, never changed in place. */
export interface GiftListState {
  readonly gifts: readonly GiftModel[];
  readonly selectedGift: GiftModel | null;
  readonly sending: boolean;
}

export class GiftListController extends BaseXController {
  readonly state = new Store<GiftListState>({ gifts: [], selectedGift: null, sending: false });
  /** The sheet has no count control: a send always uses the first. */
  readonly counts = [1, 5, 10, 50, 100] as const;
  /** Scroll offset of the gift rows over their largest offset, 0 to 1. */
  readonly scrollFraction = new Store(0);

  constructor(
    readonly chatId: string,
    readonly toUid: string,
    private readonly deps: GiftDeps = defaultGiftDeps,
  ) {
    super();
  }

  get mineUser(): ProfileHolder | undefined {
    return this.deps.mineUser();
  }

  /** The balance the sheet shows; 0 without a loaded user or wallet. */
  get gold(): number {
    return this.mineUser?.currentUser?.wallet?.gold ?? 0;
  }

  get gifts(): readonly GiftModel[] {
    return this.state.getSnapshot().gifts;
  }

  get selectedGift(): GiftModel | null {
    return this.state.getSnapshot().selectedGift;
  }

  get isSending(): boolean {
    return this.state.getSnapshot().sending;
  }

  override onInit(): void {
    super.onInit();
    void this.userIndex();
    void this.giftIndex();
  }

  override onClose(): void {
    this.scrollFraction.dispose();
    this.state.dispose();
    super.onClose();
  }

  async giftIndex(): Promise<void> {
    const take = (r: ResultData<BaseListModel<GiftModel>>): void => {
      if (r.code !== 0 || !r.data) return;
      const gifts = [...r.data.getList()];
      this.#change((s) => ({ ...s, gifts }));
    };
    take(await this.deps.giftList(take));
  }

  /** The balance redraws from the current user's profile snapshot. */
  async userIndex(): Promise<void> {
    await this.mineUser?.userInfo();
  }

  selectGift(gift: GiftModel): void {
    this.#change((s) => ({ ...s, selectedGift: gift }));
  }

  isSelected(gift: GiftModel): boolean {
    return this.selectedGift !== null && this.selectedGift.gift_id === gift.gift_id;
  }

  onScroll(offset: number, maxOffset: number): void {
    this.scrollFraction.set(maxOffset > 0 ? Math.min(1, Math.max(0, offset / maxOffset)) : 0);
  }

  /** One tap, one charge: taps while a send is under way are ignored. A failure keeps the selection. */
  async sendGift(): Promise<void> {
    const gift = this.selectedGift;
    if (!gift || this.isSending) return;
    this.#change((s) => ({ ...s, sending: true }));
    try {
      const result = await this.deps.sendGift(this.chatId, this.toUid, gift.gift_id, this.counts[0]);
      if (result.code === 0) {
        void this.mineUser?.userInfo();
        this.deps.close();
        if (this.chatId === "") this.deps.toast(result.msg);
        return;
      }
      // A send whose reply was lost may have charged: the balance is read again.
      if (result.code !== codeNoGold) await this.mineUser?.settlePaidWrite(result);
    } finally {
      this.#change((s) => ({ ...s, sending: false }));
    }
  }

  #change(next: (s: GiftListState) => GiftListState): void {
    if (!this.isClosed) this.state.update(next);
  }
}
