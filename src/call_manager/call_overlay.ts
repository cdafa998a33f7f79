// The link of the chain that puts the call view above every page when a call starts and takes it
// away a moment after the call ends.
import { callLog } from "./call_log";
import { CallObserver } from "./call_observer";
import type { CallMessage } from "./call_enums";
import type { Session } from "./session";

/** Where the call view is drawn: the app's root overlay. */
export interface CallOverlayHost<V> {
  /** Takes the input focus away from the app (closing any on-screen keyboard). */
  unfocus(context: unknown): void;
  insert(context: unknown, session: Session, view: V): void;
  remove(): void;
}

export class CallOverlay<V = unknown> extends CallObserver {
  #context: unknown = null;
  #shown: Session | null = null;

  constructor(
    readonly builder: (context: unknown, session: Session) => V,
    readonly host: CallOverlayHost<V>,
    readonly removalDelayMs = 1000,
  ) {
    super();
  }

  get isShown(): boolean {
    return this.#shown !== null;
  }

  override async onCallInit(context: unknown): Promise<void> {
    this.#context = context;
  }

  override async onCallStart(session: Session): Promise<void> {
    this.show(session);
  }

  override async onCallEnd(session: Session): Promise<void> {
    await this.dismiss(session);
  }

  override async onCallMessage(session: Session, message: CallMessage): Promise<void> {
    session.sendMessage(message);
  }

  /**
   * Nothing when a view is already up, unless that view's call is over and only waits for its
   * removal: then the new call's view takes its place, so there is never a second one.
   */
  show(session: Session): void {
    const shown = this.#shown;
    if (shown && !isFinished(shown)) return;
    if (shown === session) return;
    if (shown) this.#remove();
    this.host.unfocus(this.#context);
    this.#shown = session;
    this.host.insert(this.#context, session, this.builder(this.#context, session));
  }

  /** Removes the call's view a moment later; a view that another call has taken over stays. */
  async dismiss(session: Session): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.removalDelayMs));
    if (this.#shown === session) this.#remove();
  }

  /** A call whose start was refused takes its view with it at once; it never became current. */
  withdraw(session: Session): void {
    if (this.#shown === session) this.#remove();
  }

  #remove(): void {
    try {
      this.host.remove();
    } catch (e) {
      callLog.severe("removing the call view failed", e);
    }
    this.#shown = null;
  }
}

function isFinished(session: Session): boolean {
  const phase = session.phase;
  return phase === "ending" || phase === "ended" || phase === "dropped";
}
