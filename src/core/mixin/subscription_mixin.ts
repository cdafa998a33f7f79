import { timer, type Subscription } from "rxjs";
import { EventBusUtil, type EventClass } from "../utils/event_bus_util";
import { LogUtil } from "../utils/log_util";
import { PeriodicTimer } from "./periodic_timer";

/**
 * What a view starts (bus listeners, one-shot waits, periodic timers), run only while the view is
 * mounted and all cancelled when it is disposed. Its lines go to the debug log (silent in release).
 */
export class SubscriptionMixin {
  readonly #subscriptions: Subscription[] = [];
  readonly #timers: PeriodicTimer[] = [];

  constructor(
    readonly hostName: string,
    /** Read when a callback is about to run, not when it was scheduled. */
    readonly isMounted: () => boolean,
  ) {}

  addStreamSubscription(subscription: Subscription): Subscription {
    this.#subscriptions.push(subscription);
    LogUtil.d(`SubscriptionMixin ${this.hostName} subscription add`);
    return subscription;
  }

  /** Events of the class, handed over only while the view is mounted. */
  eventListen<T extends object>(type: EventClass<T> | undefined, onData: (event: T) => void): Subscription {
    return this.addStreamSubscription(
      EventBusUtil.on(type).subscribe((event) => {
        if (this.isMounted()) onData(event);
      }),
    );
  }

  /** Runs `callback` once after the wait, if the view is still mounted then. */
  delay(milliseconds: number, callback: () => void): Subscription {
    return this.addStreamSubscription(
      timer(milliseconds).subscribe(() => {
        if (this.isMounted()) callback();
      }),
    );
  }

  /** Calls back at every tick while the view is mounted. */
  periodic(milliseconds: number, callback: (timer: PeriodicTimer) => void): PeriodicTimer {
    const t = new PeriodicTimer(milliseconds, (tick) => {
      if (this.isMounted()) callback(tick);
    });
    this.#timers.push(t);
    LogUtil.d(`SubscriptionMixin ${this.hostName} ${t} add`);
    return t;
  }

  dispose(): void {
    for (const s of this.#subscriptions) {
      LogUtil.d(`SubscriptionMixin ${this.hostName} subscription cancel`);
      s.unsubscribe();
    }
    for (const t of this.#timers) {
      LogUtil.d(`SubscriptionMixin ${this.hostName} ${t} cancel isActive=${t.isActive}`);
      if (t.isActive) t.cancel();
    }
  }
}
