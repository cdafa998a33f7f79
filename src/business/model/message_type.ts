// Kinds of message. The member's value is its position in declaration order; the wire
// code is separate and differs from `gift` on (14 is no wire code, `gpt` 19 precedes
// `circleShare` 20). Only `parse` and `codeOf` cross to and from the wire.
export enum MessageType {
  tip,
  text,
  image,
  voice,
  file,
  location,
  video,
  custom,
  forwards,
  sticker,
  gif,
  rtc,
  userCard,
  groupInvite,
  gift,
  circleShare,
  gpt,
  unKnow,
}

const WIRE_CODE: Record<MessageType, number> = {
  [MessageType.tip]: 0,
  [MessageType.text]: 1,
  [MessageType.image]: 2,
  [MessageType.voice]: 3,
  [MessageType.file]: 4,
  [MessageType.location]: 5,
  [MessageType.video]: 6,
  [MessageType.custom]: 7,
  [MessageType.forwards]: 8,
  [MessageType.sticker]: 9,
  [MessageType.gif]: 10,
  [MessageType.rtc]: 11,
  [MessageType.userCard]: 12,
  [MessageType.groupInvite]: 13,
  [MessageType.gift]: 15,
  [MessageType.circleShare]: 20,
  [MessageType.gpt]: 19,
  [MessageType.unKnow]: -1,
};

const MEMBERS = Object.values(MessageType).filter((v): v is MessageType => typeof v === "number");

const BY_CODE = new Map<number, MessageType>();
for (const member of MEMBERS) if (!BY_CODE.has(WIRE_CODE[member])) BY_CODE.set(WIRE_CODE[member], member);

// Merged with the enum so the helpers read as MessageType.parse(code) and so on.
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace MessageType {
  /** The member of that wire code; `unKnow` for any other code, a missing one included. */
  export function parse(code: number | null | undefined): MessageType {
    return (code === null || code === undefined ? undefined : BY_CODE.get(code)) ?? MessageType.unKnow;
  }

  export function codeOf(type: MessageType): number {
    return WIRE_CODE[type];
  }

  export function values(): readonly MessageType[] {
    return MEMBERS;
  }

  /** "MessageType." followed by the member's name. */
  export function textOf(type: MessageType): string {
    return `MessageType.${MessageType[type]}`;
  }
}
