// The signed-in account as models and stores see it: only its uid. The app state hands itself in at
// start-up, so the pure layers never import it (and stay free of its imports).
export interface SessionValue {
  /** The signed-in uid; empty when signed out. */
  readonly uid: string;
}

const SIGNED_OUT: SessionValue = { uid: "" };
let held: SessionValue = SIGNED_OUT;

/** The session handed in last; reads follow it, so a sign-in or sign-out is seen at once. */
export const signedInSession: SessionValue = {
  get uid(): string {
    return held.uid;
  },
};

/** Hands in the source of the signed-in uid; `null` goes back to signed out. */
export function handInSession(session: SessionValue | null): void {
  held = session ?? SIGNED_OUT;
}
