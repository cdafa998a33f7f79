// The send state of an outgoing message (`message_status`, kept on this device only) and how it moves.

export enum SendStatus {
  /** Stored, on its way; a start that finds it still here shows it failed. */
  sending = 1,
  /** The server holds it. */
  sent = 2,
  failed = 3,
}

export type SendEvent =
  /** Built on this device. */
  | "built"
  /** The request went out. */
  | "posted"
  /** The server answered with its copy. */
  | "answered"
  /** Refused, not uploaded, or the store failed. */
  | "failed"
  /** No answer in time: the server may or may not hold it. */
  | "timedOut"
  /** The server's copy of the same uuid came in (pull, push, version check). */
  | "serverCopySeen"
  /** The user sends a failed message again. */
  | "resent";

/**
 * The next state. Once the server's copy is known the message stays sent: a late failure or timeout of
 * the same message never marks a delivered one failed.
 */
export function nextSendStatus(status: SendStatus, event: SendEvent): SendStatus {
  switch (event) {
    case "built":
      return SendStatus.sending;
    case "posted":
      return status;
    case "answered":
    case "serverCopySeen":
      return SendStatus.sent;
    case "failed":
    case "timedOut":
      return status === SendStatus.sent ? SendStatus.sent : SendStatus.failed;
    case "resent":
      return status === SendStatus.failed ? SendStatus.sending : status;
    default: {
      const never: never = event;
      return never;
    }
  }
}

/** The stored number as a state: anything that is not a known state (a received message's 0) is null. */
export function sendStatusOf(value: number | null | undefined): SendStatus | null {
  return value === SendStatus.sending || value === SendStatus.sent || value === SendStatus.failed
    ? value
    : null;
}
