// The moment the first screen a user can use has painted. On a new install that is the guide, and what
// it does not draw (the database's opening, its wasm) waits for this so as not to hold it back.

let markDrawn: () => void = () => undefined;
let drawn = new Promise<void>((resolve) => (markDrawn = resolve));

export const FirstScreen = {
  /** Resolves once the first screen has said it is drawn. */
  drawn(): Promise<void> {
    return drawn;
  },
  /** Said by the first screen once its content has painted; later calls change nothing. */
  markDrawn(): void {
    markDrawn();
  },
  /** Tests start each case before the first screen. */
  reset(): void {
    drawn = new Promise<void>((resolve) => (markDrawn = resolve));
  },
};
