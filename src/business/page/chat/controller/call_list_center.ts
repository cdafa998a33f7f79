// The call history's controller: pages of get_call_log by next_id; a block or unblock reloads.
import { BaseListController } from "../../../../core/base/base_list_controller";
import type { ResultData } from "../../../../core/net/result_data";
import { BaseApis } from "../../../base/base_apis";
import { CallStatusObserver, type OnCallStatusListener } from "../../../call/call_status_observer";
import { BlackMixin } from "../../../mixin/black_mixin";
import type { BlockEvent } from "../../../model/block_event";
import type { CallItemModel } from "../../../model/call_item_model";

export class CallListController
  extends BlackMixin(BaseListController<CallItemModel>)
  implements OnCallStatusListener
{
  constructor(
    private readonly callLog: (nextId: number) => Promise<ResultData> = (id) => BaseApis.rtc.getCallLog(id),
    private readonly observer: CallStatusObserver = CallStatusObserver.instance,
  ) {
    super();
  }

  override onInit(): void {
    this.observer.addListener(this);
    super.onInit();
  }

  // The page number is not sent: the server pages by next_id.
  getList(_page: number, nextId: number): Promise<ResultData> {
    return this.callLog(nextId);
  }

  // next_id 0 in a reply means no further page: asking with 0 would bring the first page again.
  override async onLoadMore(): Promise<boolean> {
    if (this.nextId <= 0) return false;
    const more = await super.onLoadMore();
    return more && this.nextId > 0;
  }

  onBlockEvent(_event: BlockEvent): void {
    void this.onRefresh();
  }

  // A call's start or end changes nothing here; only a refresh does.
  onCallStart(): void {}
  onCallEnd(): void {}

  override onClose(): void {
    this.observer.removeListener(this);
    super.onClose();
  }
}
