import type { Subscription } from "rxjs";
import type { ControllerClass } from "../../core/base/controller_registry";
import type { LifecycleController } from "../../core/base/lifecycle_controller";
import { EventBusUtil } from "../../core/utils/event_bus_util";
import { FollowingEvent } from "./following_event";

type ControllerBase = ControllerClass<LifecycleController>;

/**
 * Hears follow changes from the controller's start to its close. With both mixins, apply this one
 * outermost (`FollowingMixin(BlackMixin(Base))`) so it subscribes first, as the rules ask.
 */
export function FollowingMixin<TBase extends ControllerBase>(Base: TBase) {
  abstract class WithFollowingEvents extends Base {
    #followingSubscription: Subscription | undefined;

    abstract onFollowingEvent(event: FollowingEvent): void;

    override onInit(): void {
      this.#followingSubscription = EventBusUtil.on(FollowingEvent).subscribe((e) =>
        this.onFollowingEvent(e),
      );
      super.onInit();
    }

    override onClose(): void {
      this.#followingSubscription?.unsubscribe();
      super.onClose();
    }
  }
  return WithFollowingEvents;
}
