// One paged host list: an area's hosts or the followed ones, with live call states.
import { BaseListController } from "../../../../core/base/base_list_controller";
import type { BaseListModel } from "../../../../core/net/base_list_model";
import type { ResultData } from "../../../../core/net/result_data";
import { SubscriptionMixinGet } from "../../../../core/mixin/subscription_mixin_get";
import { BaseApis } from "../../../../business/base/base_apis";
import { BlackMixin } from "../../../../business/mixin/black_mixin";
import type { BlockEvent } from "../../../../business/model/block_event";
import type { FollowingEvent } from "../../../../business/mixin/following_event";
import { FollowingMixin } from "../../../../business/mixin/following_mixin";
import { CompereCallStatusModel } from "../../../../business/model/compere_call_status_model";
import { CompereModel } from "../../../../business/model/compere_model";

/** What the controller reaches; tests replace it. */
export interface CompereListDeps {
  compereList(
    page: number,
    isFollowing: number,
    compereArea: string | null,
  ): Promise<ResultData<BaseListModel<CompereModel>>>;
}

export const defaultCompereListDeps: CompereListDeps = {
  compereList: (page, isFollowing, area) => BaseApis.index.compereList(page, isFollowing, area),
};

/** The registry tag of a list: "1_null" for the followed hosts, "0_<area id>" for an area. */
export function compereListTag(isFollowing: number, compereArea: string | null): string {
  return `${isFollowing}_${compereArea === null ? "null" : compereArea}`;
}

/**
 * The list with every host of `compereUid` set to `callStatus`. Changed hosts are new objects, so a card
 * redraws only when its own host changed; the same list comes back when nothing changed.
 */
export function withCallStatus(list: CompereModel[], compereUid: string, callStatus: number): CompereModel[] {
  let changed = false;
  const next = list.map((host) => {
    if (host.compere_uid !== compereUid || host.call_status === callStatus) return host;
    changed = true;
    const copy = CompereModel.fromJson(host.toJson());
    copy.call_status = callStatus;
    return copy;
  });
  return changed ? next : list;
}

export class CompereListController extends FollowingMixin(
  BlackMixin(SubscriptionMixinGet(BaseListController<CompereModel>)),
) {
  constructor(
    readonly isFollowing: number,
    readonly compereArea: string | null,
    private readonly deps: CompereListDeps = defaultCompereListDeps,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.eventListen(CompereCallStatusModel, (event) => this.onCallStatus(event));
  }

  // Pages go by number only; the next id is not sent.
  getList(page: number, _nextId: number): Promise<ResultData> {
    return this.deps.compereList(page, this.isFollowing, this.compereArea);
  }

  onCallStatus(event: CompereCallStatusModel): void {
    const next = withCallStatus(this.list, event.compere_uid, event.call_status);
    if (next !== this.list) this.list = next;
  }

  onFollowingEvent(_event: FollowingEvent): void {
    if (this.isFollowing === 1) void this.onRefresh();
  }

  onBlockEvent(_event: BlockEvent): void {
    void this.onRefresh();
  }
}
