// The app's event bus hands each listener its events after the firing code has run, in firing order.
import { filter, firstValueFrom } from "rxjs";
import { EventBusUtil } from "../../src/core/utils/event_bus_util";

/** Fires the event and resolves once it has reached every listener that was there before. */
export async function fireAndDeliver(event: object): Promise<void> {
  const delivered = firstValueFrom(EventBusUtil.on().pipe(filter((e) => e === event)));
  EventBusUtil.fire(event);
  await delivered;
}

/** Resolves once every event fired so far has reached every listener that was there before. */
export function busDelivered(): Promise<void> {
  return fireAndDeliver({});
}
