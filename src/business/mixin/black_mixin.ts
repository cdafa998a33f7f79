/*
 * Adds a block-event subscription to any lifecycle controller class, opened in `onInit` and
 * dropped in `onClose`. The subclass supplies the reaction through `onBlockEvent`.
 */
import type { Subscription } from "rxjs";
import type { ControllerClass } from "../../core/base/controller_registry";
import type { LifecycleController } from "../../core/base/lifecycle_controller";
import { EventBusUtil } from "../../core/utils/event_bus_util";
import { BlockEvent } from "../model/block_event";

type ControllerBase = ControllerClass<LifecycleController>;

/** Hears block-list changes from the controller's start to its close. */
export function BlackMixin<TBase extends ControllerBase>(Base: TBase) {
  abstract class WithBlockEvents extends Base {
    #blockSubscription: Subscription | undefined;

    abstract onBlockEvent(event: BlockEvent): void;

    override onInit(): void {
      // Subscribes before the base starts, so in a stack of such mixins the outermost one
      // subscribes first.
      this.#blockSubscription = EventBusUtil.on(BlockEvent).subscribe((e) => this.onBlockEvent(e));
      super.onInit();
    }

    override onClose(): void {
      // An override of `onClose` further out must call super, or the handler stays subscribed
      // after the close.
      this.#blockSubscription?.unsubscribe();
      super.onClose();
    }
  }
  return WithBlockEvents;
}
