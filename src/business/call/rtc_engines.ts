// Picks the RTC engine by the app id the server sent with the token: the stand-in's local engine, or
// the real service's SDK, loaded as its own chunk on the first call.
import type { RtcEngine } from "../../call_agora/rtc_engine";

/** The app id under which the stand-in hands out its tokens. */
export const localRtcAppId = "local-rtc";

export async function appRtcEngine(appId: string): Promise<RtcEngine> {
  if (appId === localRtcAppId) return new (await import("./local_rtc_engine")).LocalRtcEngine();
  const { AgoraSdkEngine } = await import("./agora_sdk_engine");
  return new AgoraSdkEngine();
}
