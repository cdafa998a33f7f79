// How the main page links the messaging engine: the start-up root hands it in, and the page runs it
// once, after its first content has painted and before its services start, or at once when a tab that
// needs the engine opens first. Kept apart so that neither the root nor the page's first frame imports
// the other.
let link: () => Promise<void> = () => Promise.resolve();
let linked: Promise<void> | undefined;

export function setEngineLink(run: () => Promise<void>): void {
  link = run;
  linked = undefined;
}

/** Links the engine the first time it is asked; a failed link is tried again by the next call. */
export function linkMainPageEngine(): Promise<void> {
  linked ??= link().catch((error: unknown) => {
    linked = undefined;
    throw error;
  });
  return linked;
}

let startOpenPage: (() => Promise<void>) | null = null;

/** The open main page hands in its start (engine link and services, once); returns its withdrawal. */
export function offerMainPageStart(start: () => Promise<void>): () => void {
  startOpenPage = start;
  return () => {
    if (startOpenPage === start) startOpenPage = null;
  };
}

/**
 * Starts the open main page's services now rather than after its first content (a tab that needs the
 * messaging engine opened first); resolves once they run, rejects when their code cannot be loaded.
 */
export function startMainPageNow(): Promise<void> {
  return startOpenPage?.() ?? Promise.resolve();
}
