// Waits of the component tests on what the app shows or has done, never on the clock.
import { act, waitFor } from "@testing-library/react";
import { filter, firstValueFrom } from "rxjs";
import { EventBusUtil } from "../../src/core/utils/event_bus_util";
import { NavigatorUtil } from "../../src/core/utils/navigator_util";

/** The named route is on top of the app's navigator and its transition (and any other) has ended. */
export async function arrivedAt(route: string): Promise<void> {
  await waitFor(() => {
    const navigator = NavigatorUtil.navigator;
    if (navigator?.top?.name !== route || !navigator.isSettled) throw new Error(`not yet at ${route}`);
  });
}

/** Every transition of the app's navigator has ended. */
export async function transitionsEnded(): Promise<void> {
  await waitFor(() => {
    if (NavigatorUtil.navigator?.isSettled === false) throw new Error("a route still moves");
  });
}

/**
 * Fires the event on the app's bus and resolves once it has reached every listener that was there
 * before: each listener gets its events in a later turn, in the order they subscribed.
 */
export async function fireAndDeliver(event: object): Promise<void> {
  const delivered = firstValueFrom(EventBusUtil.on().pipe(filter((e) => e === event)));
  EventBusUtil.fire(event);
  await act(async () => {
    await delivered;
  });
}
