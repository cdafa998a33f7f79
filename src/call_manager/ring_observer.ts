// The link of the chain that plays the ring tones: the calling tone of an outgoing call, the ringing
// of an incoming one, until the call is accepted or ends.
import { callLog } from "./call_log";
import { CallObserver } from "./call_observer";
import { CallType, RingType } from "./call_enums";
import type { Session } from "./session";

export const rings: Readonly<Record<RingType, string>> = {
  ringing: "assets/sounds/ringing.mp3",
  calling: "assets/sounds/calling.mp3",
};

export interface RingPlayer {
  play(session: Session, asset: string): Promise<void>;
  stop(): Promise<void>;
}

export class RingObserver extends CallObserver {
  constructor(
    readonly player: RingPlayer,
    readonly ringMap: Readonly<Record<RingType, string>> = rings,
  ) {
    super();
  }

  /** The first ring type whose tone is `asset`. */
  ringTypeOf(asset: string): RingType | null {
    return (Object.keys(this.ringMap) as RingType[]).find((t) => this.ringMap[t] === asset) ?? null;
  }

  override async onCallStart(session: Session): Promise<void> {
    for (const _ of Object.keys(this.ringMap)) await this.player.stop();
    const asset = this.ringMap[session.isOutgoing ? RingType.calling : RingType.ringing];
    // A voice call rings silently.
    if (session.type === CallType.video || session.type === CallType.bot)
      this.#quietly(this.player.play(session, asset));
  }

  override async onCallAccept(): Promise<void> {
    this.#quietly(this.player.stop());
  }

  override async onCallEnd(): Promise<void> {
    this.#quietly(this.player.stop());
  }

  #quietly(work: Promise<void>): void {
    work.catch((e: unknown) => callLog.severe("ring tone failed", e));
  }
}
