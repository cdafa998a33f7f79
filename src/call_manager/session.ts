// One call from its start to its end: who takes part, what kind of call, its room and its state.
import { Observable, Subject } from "rxjs";
import { Notifier } from "../core/base/notifier";
import { CallEndReason, CallType, CallMessage, type ConnectionStatus } from "./call_enums";
import { Person } from "./person";
import { nextPhase, nextStatus, type CallEvent, type CallPhase, type PersonEvent } from "./session_machine";

export interface OutgoingInit {
  chatId: string;
  persons: Person[];
  isVideo: boolean;
  price: number;
  self?: Person;
}

export interface IncomingInit extends OutgoingInit {
  roomId: string | null;
  type: CallType;
}

/** A person as the call's views draw them, frozen at one `setState`. */
export type PersonSnapshot = Readonly<{
  uid: string;
  name: string | null;
  avatar: string | null;
  age: number | null;
  country: string | null;
  videoUrl: string | null;
  isMute: boolean;
  muteCamera: boolean;
  status: ConnectionStatus;
}>;

/** What the call's views draw: a frozen copy of the session, replaced at every `setState`. */
export type SessionSnapshot = Readonly<{
  self: PersonSnapshot;
  persons: readonly PersonSnapshot[];
  phase: CallPhase;
  isVideo: boolean;
  isOutgoing: boolean;
  type: CallType;
  price: number;
  accepted: boolean;
  acceptTime: number | null;
  hasPersonConnected: boolean;
}>;

function personSnapshot(p: Person): PersonSnapshot {
  const { uid, name, avatar, age, country, videoUrl, isMute, muteCamera, status } = p;
  return Object.freeze({ uid, name, avatar, age, country, videoUrl, isMute, muteCamera, status });
}

export class Session {
  /** Supplies the local person; the app replaces it at start-up with the signed-in account's. */
  static defaultSelf: () => Person = () => new Person({ uid: "" });

  self: Person;
  persons: Person[];
  isVideo: boolean;
  readonly isOutgoing: boolean;
  type: CallType;
  price: number;
  readonly chatId: string;
  roomId: string | null;
  /** The server's record of the call room, once known. */
  data: object | null = null;
  /** "agoraChannel" holds the channel name when the server names one. */
  extra: Record<string, unknown> = {};
  reason: CallEndReason = CallEndReason.unknown;
  accepted = false;
  /** Epoch ms at which this side learned of the acceptance. */
  acceptTime: number | null = null;
  #phase: CallPhase = "created";
  #snapshot: SessionSnapshot;
  readonly #changes = new Notifier<Session>();
  readonly #messages = new Subject<CallMessage>();

  constructor(init: IncomingInit, isOutgoing = false) {
    this.self = init.self ?? Session.defaultSelf();
    this.persons = init.persons;
    this.isVideo = init.isVideo;
    this.isOutgoing = isOutgoing;
    this.type = init.type;
    this.price = init.price;
    this.chatId = init.chatId;
    this.roomId = init.roomId;
    this.#snapshot = this.#takeSnapshot();
  }

  /** A call placed by this side: always of type "video", with no room yet. */
  static outgoing(init: OutgoingInit): Session {
    return new Session({ ...init, roomId: null, type: CallType.video }, true);
  }

  get phase(): CallPhase {
    return this.#phase;
  }

  /** Moves the session's life on; false when the event does not apply now (it is ignored). */
  apply(event: CallEvent): boolean {
    const next = nextPhase(this.#phase, event);
    if (next === null) return false;
    this.#phase = next;
    return true;
  }

  /** Moves one person's connection on; callers wrap it in `setState`. */
  static move(person: Person, event: PersonEvent): void {
    person.status = nextStatus(person.status, event);
  }

  /** Runs the change, takes the views' next snapshot, then tells the listeners. */
  setState(change: () => void = () => {}): void {
    change();
    this.#snapshot = this.#takeSnapshot();
    this.#changes.notify(this);
  }

  #takeSnapshot(): SessionSnapshot {
    return Object.freeze({
      self: personSnapshot(this.self),
      persons: Object.freeze(this.persons.map(personSnapshot)),
      phase: this.#phase,
      isVideo: this.isVideo,
      isOutgoing: this.isOutgoing,
      type: this.type,
      price: this.price,
      accepted: this.accepted,
      acceptTime: this.acceptTime,
      hasPersonConnected: this.hasPersonConnected,
    });
  }

  addListener(listener: (session: Session) => void): () => void {
    return this.#changes.add(listener);
  }

  removeListener(listener: (session: Session) => void): void {
    this.#changes.remove(listener);
  }

  /** For useSyncExternalStore: the same snapshot until the next `setState`. */
  readonly subscribe = (onChange: () => void): (() => void) => this.#changes.add(() => onChange());
  readonly getSnapshot = (): SessionSnapshot => this.#snapshot;

  get isEnd(): boolean {
    if (this.self.status === "over") return true;
    return this.type === CallType.video && this.persons.every((p) => p.status === "over");
  }

  get hasPersonConnected(): boolean {
    return this.persons.some((p) => p.status === "connected");
  }

  get connectSeconds(): number {
    if (this.acceptTime === null) return 0;
    return Math.max(0, Math.trunc((Date.now() - this.acceptTime) / 1000));
  }

  /** Lines for the call screen; a late subscriber does not get earlier ones. */
  get message(): Observable<CallMessage> {
    return this.#messages.asObservable();
  }

  sendMessage(message: CallMessage): void {
    this.#messages.next(message);
  }

  toString(): string {
    return `${this.isVideo ? "视频" : "语音"}${this.isOutgoing ? "去电" : "来电"}(${this.chatId}) 对方: ${this.persons.join(",")} 自己: ${this.self}`;
  }
}
