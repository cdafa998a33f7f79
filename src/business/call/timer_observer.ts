// Ends a video call that nobody answers in time.
import { CallCenter } from "../../call_manager/call_center";
import { CallEndReason, CallType } from "../../call_manager/call_enums";
import { CallObserver } from "../../call_manager/call_observer";
import type { Session } from "../../call_manager/session";

export class TimerObserver extends CallObserver {
  #timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * How long a call may stay unanswered, in milliseconds; the default is 30 seconds.
   */
  constructor(readonly durationMs = 30_000) {
    super();
  }

  override async onCallStart(session: Session): Promise<void> {
    if (session.type !== CallType.video) return;
    // A second start replaces the pending timer, so at most one is running.
    this.#cancel();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      // One side still waiting is enough to end the call. Without remote persons the second test
      // compares undefined and is false, so `self` alone decides.
      if (session.self.status === "waiting" || session.persons[0]?.status === "waiting") {
        // The server ends an unanswered incoming call itself.
        void CallCenter.shared.end({ silent: !session.isOutgoing, reason: CallEndReason.timeout });
      }
    }, this.durationMs);
  }

  override async onCallAccept(): Promise<void> {
    this.#cancel();
  }

  override async onCallEnd(): Promise<void> {
    this.#cancel();
  }

  /**
   * Can be called repeatedly or with no timer set, as accept and end may both reach it.
   */
  #cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
