// The base of every link of the call chain: each hook does nothing unless a link overrides it.
import type { CallMessage } from "./call_enums";
import type { Person } from "./person";
import type { Session } from "./session";

/* eslint-disable @typescript-eslint/no-unused-vars -- the base hooks ignore their arguments */
export abstract class CallObserver {
  async onCallInit(context: unknown): Promise<void> {}
  async onCallStart(session: Session): Promise<void> {}
  async onCallAccept(session: Session): Promise<void> {}
  async onCallEnd(session: Session, silent: boolean): Promise<void> {}
  async onCallMute(muted: boolean): Promise<void> {}
  async onCallSpeaker(speaker: boolean): Promise<void> {}
  async onCallCameraClose(closed: boolean): Promise<void> {}
  async onCallCameraSwitch(): Promise<void> {}
  async onCallTypeSwitch(session: Session, person: Person | null, isVideo: boolean): Promise<void> {}
  async onCallMessage(session: Session, message: CallMessage): Promise<void> {}
  async onCallError(error: unknown): Promise<void> {}
  async onAgoraInit(): Promise<void> {}
  async onAgoraDestory(): Promise<void> {}
  async onAgoraExtensionStarted(): Promise<void> {}
}
/* eslint-enable @typescript-eslint/no-unused-vars */
