// Process-wide state that lives for one start of the app (once-per-start flags, held singletons)
// registers how to forget itself; the test set-up calls the reset after every test, so each test
// starts as a fresh start of the app would. The app itself never resets.
const resets = new Set<() => void>();

export function onProcessReset(reset: () => void): void {
  resets.add(reset);
}

export function resetProcessState(): void {
  for (const reset of resets) reset();
}
