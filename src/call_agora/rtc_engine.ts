// The RTC engine as the call chain drives it. The real service's SDK and the stand-in's local engine
// each implement it.
import type { Notifier } from "../core/base/notifier";

export type RtcEngineEvent =
  | { readonly type: "joinChannelSuccess"; readonly localUid: number }
  | { readonly type: "userJoined"; readonly remoteUid: number }
  | { readonly type: "userOffline"; readonly remoteUid: number }
  | { readonly type: "networkQuality"; readonly remoteUid: number; readonly txQuality: number }
  | {
      readonly type: "remoteVideoStateChanged";
      readonly remoteUid: number;
      readonly state: RemoteVideoState;
      readonly reason: RemoteStateReason;
    }
  | {
      readonly type: "remoteAudioStateChanged";
      readonly remoteUid: number;
      readonly state: RemoteAudioState;
      readonly reason: RemoteStateReason;
    }
  | { readonly type: "error"; readonly code: number; readonly message: string };

/** A remote user's video as the engine receives it; the values are the vendor's codes. */
export const RemoteVideoState = { stopped: 0, starting: 1, decoding: 2, frozen: 3, failed: 4 } as const;
export type RemoteVideoState = (typeof RemoteVideoState)[keyof typeof RemoteVideoState];

export const RemoteAudioState = { stopped: 0, starting: 1, decoding: 2, frozen: 3, failed: 4 } as const;
export type RemoteAudioState = (typeof RemoteAudioState)[keyof typeof RemoteAudioState];

/** Why a remote state changed; only the ones the call acts on are named. */
export const RemoteStateReason = {
  internal: 0,
  networkCongestion: 1,
  networkRecovery: 2,
  localMuted: 3,
  localUnmuted: 4,
  remoteMuted: 5,
  remoteUnmuted: 6,
  remoteOffline: 7,
  sdkInBackground: 12,
} as const;
export type RemoteStateReason = (typeof RemoteStateReason)[keyof typeof RemoteStateReason];

/** Where a video view draws: the element is the platform's, the engine only attaches to it. */
export interface RtcVideoCanvas {
  /** 0 for the local camera. */
  readonly uid: number;
  /** The channel of a remote user's video. */
  readonly channel?: string;
  readonly view: unknown;
}

export interface CameraCapturerConfiguration {
  readonly camera: "front" | "rear";
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
}

export interface RtcEngine {
  /** Engine events, in the order they happen. */
  readonly events: Notifier<RtcEngineEvent>;
  initialize(appId: string): Promise<void>;
  enableVideo(): Promise<void>;
  disableVideo(): Promise<void>;
  disableAudio(): Promise<void>;
  /** The camera and the capture format the next preview opens with. */
  setCameraCapturerConfiguration(config: CameraCapturerConfiguration): Promise<void>;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  enableLocalVideo(flag: boolean): Promise<void>;
  muteLocalAudioStream(flag: boolean): Promise<void>;
  muteLocalVideoStream(flag: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  setEnableSpeakerphone(flag: boolean): Promise<void>;
  joinChannel(token: string, channel: string, uid: number): Promise<void>;
  leaveChannel(): Promise<void>;
  /** Where sound goes while no other route is chosen: the loudspeaker or the earpiece. */
  setDefaultAudioRouteToSpeakerphone(flag: boolean): Promise<void>;
  /** The mixer's volume, 0 to 100. */
  adjustAudioMixingVolume(volume: number): Promise<void>;
  /** Plays a packaged tone in a loop through the engine's mixer (the outgoing call's tone). */
  startAudioMixing(assetPath: string): Promise<void>;
  stopAudioMixing(): Promise<void>;
  /** Shows a user's video inside the canvas' view (a container element); the answer detaches it. */
  setupVideo(canvas: RtcVideoCanvas): () => void;
  release(): Promise<void>;
}

/** Makes the engine for the app id the server handed out with the token. */
export type RtcEngineFactory = (appId: string) => RtcEngine | Promise<RtcEngine>;
