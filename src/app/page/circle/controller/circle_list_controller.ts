// The moments feed of both moments tabs: pages of 20, likes, and reloads on follow and block changes.
import type { Subscription } from "rxjs";
import { BaseListController } from "../../../../core/base/base_list_controller";
import { ControllerRegistry } from "../../../../core/base/controller_registry";
import type { ResultData } from "../../../../core/net/result_data";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import { BaseApis } from "../../../../business/base/base_apis";
import { BlackMixin } from "../../../../business/mixin/black_mixin";
import type { BlockEvent } from "../../../../business/model/block_event";
import type { FollowingEvent } from "../../../../business/mixin/following_event";
import { FollowingMixin } from "../../../../business/mixin/following_mixin";
import type { CircleItem } from "../../../../business/model/circle_list_item";
import { CircleEvent } from "../../../../business/mixin/circle_event";
import { likeThen } from "./circle_like";

/**
 * Feed entries are replaced and never changed in place. A like made here and a `CircleEvent` from
 * elsewhere both end in `#replace`, while follow and block events reload the feed.
 */
export class CircleListController extends FollowingMixin(BlackMixin(BaseListController<CircleItem>)) {
  /**
   * Set in `onInit` and released in `onClose`; without the release a closed controller would go on
   * handling events.
   */
  #circleSubscription: Subscription | undefined;

  /**
   * `sendCircle` asks `isRegistered` before calling this, as the feed may not exist when a post is
   * sent.
   */
  static find(): CircleListController {
    return ControllerRegistry.find(CircleListController);
  }

  static isRegistered(): boolean {
    return ControllerRegistry.isRegistered(CircleListController);
  }

  override onInit(): void {
    super.onInit();
    this.#circleSubscription = EventBusUtil.on(CircleEvent).subscribe((e) => this.onCircleEvent(e));
  }

  override onClose(): void {
    this.#circleSubscription?.unsubscribe();
    super.onClose();
  }

  /**
   * Paging goes by page number alone, so the next id is ignored.
   */
  getList(page: number, _nextId: number): Promise<ResultData> {
    return BaseApis.circle.getCircle(page);
  }

  /** Likes or unlikes; the liked copy takes the moment's place only when the server agreed. */
  async likeCircle(item: CircleItem): Promise<void> {
    const liked = await likeThen(item, () => BaseApis.circle.like(item.id ?? ""));
    if (!liked) return;
    // Replacing comes before firing. This controller hears its own event too, finds the same
    // object already in place and stops, so the list is assigned only once.
    this.#replace(liked);
    EventBusUtil.fire(new CircleEvent(liked));
  }

  /** The first entry with the event's id takes the event's object. */
  onCircleEvent(event: CircleEvent): void {
    this.#replace(event.item);
  }

  /**
   * Assigns a new array instead of writing into the old one, so that a change can be seen by
   * identity. An id that is not in the list gives -1 and changes nothing; of several entries with
   * one id only the first is replaced.
   */
  #replace(item: CircleItem): void {
    const at = this.list.findIndex((m) => m.id === item.id);
    if (at < 0 || this.list[at] === item) return;
    const next = [...this.list];
    next[at] = item;
    this.list = next;
  }

  /**
   * The event's content is not looked at: a follow and an unfollow of any user both reload from
   * page 1.
   */
  onFollowingEvent(_event: FollowingEvent): void {
    void this.onRefresh();
  }

  onBlockEvent(_event: BlockEvent): void {
    void this.onRefresh();
  }
}
