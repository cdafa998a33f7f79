import { filter, Observable, Subject } from "rxjs";

/** A class of events; abstract classes count too, so a base class can be listened for. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters of any event class
export type EventClass<T> = abstract new (...args: any[]) => T;

/** The app-wide event bus: fire an object, everyone listening for its class (or a superclass) gets it later. */
export class EventBusUtil {
  static #bus: Subject<object> | undefined;
  /** Deliveries due, in firing order, all handed over in one microtask. */
  static #due: (() => void)[] = [];

  /** The one broadcast stream, created on first use. */
  static get eventBus(): Subject<object> {
    EventBusUtil.#bus ??= new Subject<object>();
    return EventBusUtil.#bus;
  }

  /** Queues the event; listeners get it once the current task's code has run, in firing order. */
  static fire(event: object): void {
    EventBusUtil.eventBus.next(event);
  }

  /**
   * Events of the class (subclasses included), or every event without a class.
   * Each delivery is deferred, so a listener that subscribes after `fire` never sees that event,
   * and one that unsubscribes drops whatever was queued for it.
   */
  static on<T extends object>(type?: EventClass<T>): Observable<T> {
    const bus = EventBusUtil.eventBus;
    // Filter before deferring, so an event queues work only for the listeners it is for.
    // without a class every event is taken for a T, as the caller asked
    const events: Observable<T> = type
      ? bus.pipe(filter((e): e is T => e instanceof type))
      : (bus as Observable<object> as Observable<T>);
    return new Observable<T>((subscriber) =>
      events.subscribe((event) =>
        EventBusUtil.#defer(() => {
          if (!subscriber.closed) subscriber.next(event);
        }),
      ),
    );
  }

  // One queue for the whole bus: a frame's event costs a push, not a timer per listener.
  static #defer(delivery: () => void): void {
    EventBusUtil.#due.push(delivery);
    if (EventBusUtil.#due.length === 1) queueMicrotask(EventBusUtil.#deliver);
  }

  static #deliver(this: void): void {
    // events fired by listeners now go to the next hand-over, after these
    for (const delivery of EventBusUtil.#due.splice(0)) delivery();
  }
}
