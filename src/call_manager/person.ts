// One participant of a call.
import { ConnectionStatus } from "./call_enums";

export interface PersonInit {
  uid: string;
  name?: string | null;
  avatar?: string | null;
  age?: number | null;
  country?: string | null;
  videoUrl?: string | null;
  level?: number | null;
  extra?: Record<string, unknown>;
}

export class Person {
  uid: string;
  name: string | null;
  avatar: string | null;
  age: number | null;
  country: string | null;
  /** A recorded clip of the person; a bot call plays it in place of live video. */
  videoUrl: string | null;
  level: number | null;
  isMute = false;
  isSpeaker = false;
  backCamera = false;
  muteCamera = false;
  status: ConnectionStatus = ConnectionStatus.waiting;
  /** "agoraId" holds the person's numeric RTC user id. */
  extra: Record<string, unknown>;

  constructor(init: PersonInit) {
    this.uid = init.uid;
    this.name = init.name ?? null;
    this.avatar = init.avatar ?? null;
    this.age = init.age ?? null;
    this.country = init.country ?? null;
    this.videoUrl = init.videoUrl ?? null;
    this.level = init.level ?? null;
    this.extra = { ...(init.extra ?? {}) };
  }

  toString(): string {
    return `${this.name ?? ""}(${this.uid})`;
  }
}
