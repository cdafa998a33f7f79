/*
 * Produces a subclass of a given controller class that collects rxjs subscriptions and ends them
 * in onClose. Bus events pass through a closed check on their way to the handler.
 */
import type { Subscription } from "rxjs";
import type { ControllerClass } from "../base/controller_registry";
import type { LifecycleController } from "../base/lifecycle_controller";
import { EventBusUtil, type EventClass } from "../utils/event_bus_util";
import { LogUtil } from "../utils/log_util";

type ControllerBase = ControllerClass<LifecycleController>;

/** Adds a subscription bag to a controller: handlers only while open, all cancelled on close. */
export function SubscriptionMixinGet<TBase extends ControllerBase>(Base: TBase) {
  abstract class WithSubscriptions extends Base {
    readonly #subscriptions: Subscription[] = [];

    addStreamSubscription(subscription: Subscription): Subscription {
      this.#subscriptions.push(subscription);
      LogUtil.d(`SubscriptionMixinGet ${this.constructor.name} subscription add`);
      return subscription;
    }

    eventListen<T extends object>(type: EventClass<T> | undefined, onData: (event: T) => void): Subscription {
      return this.addStreamSubscription(
        EventBusUtil.on(type).subscribe((event) => {
          // Checked at delivery, since an event fired before the close may arrive after it.
          if (!this.isClosed) onData(event);
        }),
      );
    }

    /**
     * A subclass that overrides this must call super.onClose, or its listeners outlive it.
     * Handlers are cut off before the base class does its own closing.
     */
    override onClose(): void {
      for (const s of this.#subscriptions) s.unsubscribe();
      super.onClose();
    }
  }
  return WithSubscriptions;
}
