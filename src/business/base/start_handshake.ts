// The start handshake: one `index/start`, then the update notice and the first route.
import type { ResultData } from "../../core/net/result_data";
import { InitModel } from "../model/init_model";
import type { Application } from "./application";
import { BaseRoutes } from "./base_routes";
import type { StoreFailure } from "./store_open";

/** Preference: true while the guide has not been shown on this installation. */
export const keyGuide = "key_guide";

/** What the handshake reaches outside the app state; tests pass fakes. */
export interface StartDeps {
  /** Starts reading the country list; not awaited. */
  loadCountries(): void;
  indexStart(): Promise<ResultData<unknown>>;
  /** The retry question; true for confirm. */
  confirmRetry(): Promise<boolean>;
  exit(code: number): void;
  /** Resolves when the update dialog closes (never, under a forced update). */
  showUpdateDialog(): Promise<void>;
  getGuideFlag(): boolean | null;
  setGuideFlag(value: boolean): void;
  clearStackTo(route: string): void;
  replaceWith(route: string): void;
  /** Loads the route's page code ahead of its push. */
  preloadRoute(route: string): Promise<void>;
  /** Why the local store did not open, or null when it is open. */
  storeFailure(): StoreFailure | null;
  /** Tells the user what is wrong with the store and what to do; true to try again. */
  confirmStoreRetry(failure: StoreFailure): Promise<boolean>;
  /** Tries to open the store again. */
  reopenStore(): Promise<void>;
}

let normalUserAtStart = false;

/** The mode flag taken by the last full handshake; only the chat input bar reads it. */
export function isNormalUserAtStart(): boolean {
  return normalUserAtStart;
}

/** Whether the start reply asks for the update dialog. */
export function needsUpdateDialog(model: InitModel | null): boolean {
  const mode = model?.updateinfo?.update_mode ?? 0;
  return mode === 1 || mode === 2;
}

export type StartRoute = "guide" | "login" | "main";

/** Where a full handshake sends the user. */
export function startRoute(hasAccount: boolean, guidePending: boolean): StartRoute {
  if (hasAccount) return "main";
  return guidePending ? "guide" : "login";
}

// The process has ended: nothing after the handshake may run.
const ended = new Promise<never>(() => {});

export async function runStartHandshake(app: Application, init: boolean, deps: StartDeps): Promise<void> {
  // Without its store the app would lose what it receives: it says why and waits, deleting nothing.
  const storeFailure = deps.storeFailure();
  if (storeFailure) {
    if (!(await deps.confirmStoreRetry(storeFailure))) {
      deps.exit(0);
      return ended;
    }
    await deps.reopenStore();
    return runStartHandshake(app, init, deps);
  }
  deps.loadCountries();
  const first = init ? firstRoute(app, deps) : undefined;
  // The first screen's code loads while the start request runs; a failed load is retried by the route.
  const firstLoaded = first && deps.preloadRoute(first.name).catch(() => {});
  const result = await deps.indexStart();
  if (result.code !== 0) {
    if (await deps.confirmRetry()) return runStartHandshake(app, init, deps);
    deps.exit(0);
    return ended;
  }
  const data = result.data;
  if (data instanceof InitModel) app.initModel = data;
  else if (data !== null && typeof data === "object")
    app.initModel = InitModel.fromJson(data as Record<string, unknown>);
  else app.initModel = null;
  if (!first) return;

  normalUserAtStart = app.isNormalUser;
  if (needsUpdateDialog(app.initModel)) await deps.showUpdateDialog();

  await firstLoaded;
  if (first.kind === "guide") {
    deps.clearStackTo(first.name);
    deps.setGuideFlag(false);
  } else {
    deps.replaceWith(first.name);
  }
}

/**
 * Opens the store behind the first screen, which a new install draws without it; a failure is told as
 * at start (what is wrong, what to do, a retry) and deletes nothing.
 */
export async function openStoreBehind(
  deps: Pick<StartDeps, "reopenStore" | "storeFailure" | "confirmStoreRetry" | "exit">,
): Promise<void> {
  await deps.reopenStore();
  const failure = deps.storeFailure();
  if (!failure) return;
  if (await deps.confirmStoreRetry(failure)) return openStoreBehind(deps);
  deps.exit(0);
  return ended;
}

// Read at each run: the app fills the slots when it builds.
const routeNames: Record<StartRoute, () => string> = {
  guide: () => BaseRoutes.guideRoute,
  login: () => BaseRoutes.loginRoute,
  main: () => BaseRoutes.mainRoute,
};

function firstRoute(app: Application, deps: StartDeps): { kind: StartRoute; name: string } {
  const kind = startRoute(app.account !== null, deps.getGuideFlag() ?? true);
  return { kind, name: routeNames[kind]() };
}
