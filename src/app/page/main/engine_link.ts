// How the main page links the messaging engine: the start-up root hands it in, and the page runs it
// once, after its first content has painted and before its services start. Kept apart so that neither
// the root nor the page's first frame imports the other.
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
