// Waits of the component tests on what the app shows or has done, never on the clock.
import { act, waitFor } from "@testing-library/react";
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

/** Resolves once every reply the fake has handed out has settled and the code awaiting it has gone on. */
export async function repliesSettled(...fakes: { mock: { results: { value: unknown }[] } }[]): Promise<void> {
  await act(async () => {
    await Promise.allSettled(fakes.flatMap((f) => f.mock.results.map((r) => r.value)));
  });
}

/**
 * Runs the promise chains already under way through `hops` turns of the microtask queue, with no clock:
 * enough for fakes that answer at once and the code awaiting them, never for timers or I/O.
 */
export async function promiseChainsRun(hops = 20): Promise<void> {
  for (let i = 0; i < hops; i++) await Promise.resolve();
}
