// The RTC engine as the call chain drives it. The real service's SDK and the stand-in's local engine
// each implement it.
import type { Notifier } from "../core/base/notifier";

export type RtcEngineEvent =
  | { readonly type: "joinChannelSuccess"; readonly localUid: number }
  | { readonly type: "userJoined"; readonly remoteUid: number }
  | { readonly type: "userOffline"; readonly remoteUid: number }
  | { readonly type: "error"; readonly code: number; readonly message: string };

export interface RtcEngine {
  /** Engine events, in the order they happen. */
  readonly events: Notifier<RtcEngineEvent>;
  initialize(appId: string): Promise<void>;
  joinChannel(token: string, channel: string, uid: number): Promise<void>;
  leaveChannel(): Promise<void>;
  /** Plays a packaged tone in a loop through the engine's mixer (the outgoing call's tone). */
  startAudioMixing(assetPath: string): Promise<void>;
  stopAudioMixing(): Promise<void>;
  release(): Promise<void>;
}

export type RtcEngineFactory = () => RtcEngine;
