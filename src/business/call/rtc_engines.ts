// Picks the RTC engine by the app id the server sent with the token: the stand-in's local engine, or
// the real service's SDK, loaded as its own chunk on the first call.
import type { RtcEngine } from "../../call_agora/rtc_engine";
import { BaseApis } from "../base/base_apis";
import type { RemoteMedia, RemoteMediaSource } from "./local_rtc_engine";

/** The stand-in's channel is asked this often for the remote users' camera and microphone. */
export const standInMediaPollMs = 1000;

/** The remote media of a channel of the stand-in, read while the engine is in it. */
const standInMedia: RemoteMediaSource = (channel, report) => {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const poll = async () => {
    const reply = await BaseApis.rtc.localChannel(channel).catch(() => null);
    if (stopped) return;
    const users = (reply?.data as { users?: unknown } | null)?.users;
    if (Array.isArray(users)) report(users.flatMap(readMedia));
    timer = setTimeout(() => void poll(), standInMediaPollMs);
  };
  void poll();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
};

function readMedia(user: unknown): RemoteMedia[] {
  if (typeof user !== "object" || user === null) return [];
  const { uid, video, audio } = user as Record<string, unknown>;
  if (typeof uid !== "number") return [];
  return [{ uid, video: video !== false, audio: audio !== false }];
}

/** The app id under which the stand-in hands out its tokens. */
export const localRtcAppId = "local-rtc";

export async function appRtcEngine(appId: string): Promise<RtcEngine> {
  if (appId === localRtcAppId) {
    const { LocalRtcEngine, sessionPresence } = await import("./local_rtc_engine");
    return new LocalRtcEngine(sessionPresence, standInMedia);
  }
  const { AgoraSdkEngine } = await import("./agora_sdk_engine");
  return new AgoraSdkEngine();
}
