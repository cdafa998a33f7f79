// The call engine's enums and the one-line call message. Wire forms are tables, so a new member
// breaks the build until it has one.

export const CallType = { audio: "audio", video: "video", bot: "bot" } as const;
export type CallType = (typeof CallType)[keyof typeof CallType];

export const CallTypeRaw = {
  /** Exact comparison; any other text (also none) is audio. */
  fromValue(value: string | null | undefined): CallType {
    return value === CallType.video || value === CallType.bot ? value : CallType.audio;
  },
};

export const CallEndReason = {
  cancle: "cancle",
  end: "end",
  refuse: "refuse",
  timeout: "timeout",
  unknown: "unknown",
} as const;
export type CallEndReason = (typeof CallEndReason)[keyof typeof CallEndReason];

/** The code sent as `call_status` of `call_over` for a call that was not accepted. */
export const callEndReasonCode: Record<CallEndReason, number> = {
  cancle: 0,
  end: 1,
  refuse: 2,
  timeout: 5,
  unknown: -1,
};

export const ConnectionStatus = {
  waiting: "waiting",
  connecting: "connecting",
  connected: "connected",
  over: "over",
} as const;
export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

export const RingType = { ringing: "ringing", calling: "calling" } as const;
export type RingType = (typeof RingType)[keyof typeof RingType];

export const CallOverlayMode = {
  banner: "banner",
  float: "float",
  hidden: "hidden",
  fullscreen: "fullscreen",
} as const;
export type CallOverlayMode = (typeof CallOverlayMode)[keyof typeof CallOverlayMode];

/** Debug text of an enum member, such as "CallEndReason.refuse". */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/** One line for the call screen, shown for a short time. */
export class CallMessage {
  constructor(readonly text: string) {}
}
