// Puts the call engine together: the chain of observers, in the order their work needs.
import { createElement, lazy, Suspense, type ReactNode } from "react";
import type { RtcEngine, RtcEngineFactory } from "../../call_agora/rtc_engine";
import { CallCenter } from "../../call_manager/call_center";
import type { CallObserver } from "../../call_manager/call_observer";
import { CallOverlay } from "../../call_manager/call_overlay";
import { RingObserver, rings } from "../../call_manager/ring_observer";
import { Session } from "../../call_manager/session";
import { Application } from "../base/application";
import { AccountCallExt } from "./session_ext";
import { callOverlayHost } from "./call_overlay_host";
import { watchCallOverOutbox } from "./app_call_over_outbox";
import { CallRingPlayer } from "./call_ring_player";
import { appCallStatusDeps } from "./call_status_deps";
import { CallStatusObserver } from "./call_status_observer";
import { ConnectivityObserver } from "./connectivity_observer";
import { ImObserver } from "./im_observer";
import { MirvoAgoraObserver } from "./mirvo_agora_observer";
import { PermissionObserver } from "./permission_observer";
import { TimerObserver } from "./timer_observer";
import { appRtcEngine } from "./rtc_engines";

/**
 * In milliseconds, so 30 s; init hands it to the TimerObserver.
 */
export const unansweredCallMs = 30_000;
// The call screen loads with the first call, keeping it out of the main page's chunk.
const CallView = lazy(async () => ({ default: (await import("./call_view")).CallView }));
const callViewRemovalMs = 1000;

export class ChatCallCenter {
  /**
   * Made by the first init and kept by later ones, so the observer, and any engine it holds, is
   * not replaced in the middle of a call.
   */
  static #agora: MirvoAgoraObserver | undefined;
  /** Makes the RTC engine of a call; tests put in their own. */
  static engineFactory: RtcEngineFactory | null = appRtcEngine;

  static get agora(): MirvoAgoraObserver | undefined {
    return ChatCallCenter.#agora;
  }

  /** The engine of the current call, for the video views. */
  static get engine(): RtcEngine | null {
    // Null before init, and also between calls, because the observer forgets its engine as soon as
    // a call ends.
    return ChatCallCenter.#agora?.engine ?? null;
  }

  static init(context: unknown, extra: readonly CallObserver[] = []): void {
    const agora = (ChatCallCenter.#agora ??= new MirvoAgoraObserver(
      async () => {
        // Read when a join asks for it, not at init: ImObserver sets the token in its onCallStart
        // and clears it at the end of the call. Without one the join fails here, before an engine
        // is made.
        const token = CallCenter.shared.observer(ImObserver)?.token;
        if (!token) throw new Error("Agora Token error");
        return token;
      },
      () => PermissionObserver.instance.hasPermission,
    ));
    // Copied on each init, so a factory put in by a test takes effect only once init runs again.
    agora.engineFactory = ChatCallCenter.engineFactory;
    CallStatusObserver.instance.deps = appCallStatusDeps;
    // A function rather than a value, so the account is read at each use and a later sign-in is
    // seen.
    Session.defaultSelf = () => AccountCallExt.callPerson(Application.instance.account);
    // The agora link reads PermissionObserver's last answer and the token ImObserver fetched, so
    // both must stand before it. Extra observers come last.
    const chain: CallObserver[] = [
      new ConnectivityObserver(),
      PermissionObserver.instance,
      ImObserver.instance,
      new CallOverlay<ReactNode>(
        () => createElement(Suspense, { fallback: null }, createElement(CallView)),
        callOverlayHost,
        callViewRemovalMs,
      ),
      new RingObserver(CallRingPlayer.instance, rings),
      new TimerObserver(unansweredCallMs),
      agora,
      CallStatusObserver.instance,
      ...extra,
    ];
    CallCenter.shared.init(context, chain);
    watchCallOverOutbox();
  }
}
