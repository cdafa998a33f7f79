import { asyncScheduler, filter, Observable, observeOn, Subject } from "rxjs";

/** A class of events; abstract classes count too, so a base class can be listened for. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters of any event class
export type EventClass<T> = abstract new (...args: any[]) => T;

/** The app-wide event bus: fire an object, everyone listening for its class (or a superclass) gets it later. */
export class EventBusUtil {
  static #bus: Subject<object> | undefined;

  /** The one broadcast stream, created on first use. */
  static get eventBus(): Subject<object> {
    EventBusUtil.#bus ??= new Subject<object>();
    return EventBusUtil.#bus;
  }

  /** Queues the event; listeners get it in a later turn of the event loop, in firing order. */
  static fire(event: object): void {
    EventBusUtil.eventBus.next(event);
  }

  /**
   * Events of the class (subclasses included), or every event without a class.
   * Each subscriber defers on its own, so a listener that subscribes after `fire` never sees that event,
   * and one that unsubscribes drops whatever was queued for it.
   */
  static on<T extends object>(type?: EventClass<T>): Observable<T> {
    const bus = EventBusUtil.eventBus;
    // Filter before deferring, so an event schedules work only for the listeners it is for.
    if (!type) return bus.pipe(observeOn<object>(asyncScheduler)) as Observable<T>;
    return bus.pipe(
      filter((e): e is T => e instanceof type),
      observeOn(asyncScheduler),
    );
  }
}
