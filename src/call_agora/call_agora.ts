// The RTC identities of the call model: a participant's numeric user id and a call's channel.
import type { Person } from "../call_manager/person";
import type { Session } from "../call_manager/session";

/** What the engine is given to join: the app id and the channel token. */
export class AgoraToken {
  constructor(
    readonly appId: string,
    readonly token: string,
  ) {}
}

/** A uid's RTC user id: a 32-bit string hash written in decimal, cut to its first 8 digits. */
export function agoraIdOfUid(uid: string): number {
  let h = 0;
  for (let i = 0; i < uid.length; i++) h = (Math.imul(h, 31) + uid.charCodeAt(i)) >>> 0;
  const n = Number.parseInt(String(h).slice(0, 8), 10);
  return Number.isFinite(n) ? n : 0;
}

export const PersonExtAgora = {
  agoraId(person: Person): number {
    const id = person.extra["agoraId"];
    return typeof id === "number" ? id : agoraIdOfUid(person.uid);
  },
  setAgoraId(person: Person, id: number): void {
    person.extra["agoraId"] = id;
  },
};

export const SessionExtAgora = {
  agoraChannel(session: Session): string {
    const channel = session.extra["agoraChannel"];
    return typeof channel === "string" && channel !== "" ? channel : session.chatId;
  },
  setAgoraChannel(session: Session, channel: string): void {
    session.extra["agoraChannel"] = channel;
  },
  /** The self person for 0 or its own id, else the remote person of that id. */
  personByAgora(session: Session, uid: number): Person | null {
    if (uid === 0 || uid === PersonExtAgora.agoraId(session.self)) return session.self;
    return session.persons.find((p) => PersonExtAgora.agoraId(p) === uid) ?? null;
  },
};
