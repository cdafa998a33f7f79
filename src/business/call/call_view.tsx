// The screen of the current call: waiting, ringing and connected calls, the videos, the clock and the
// controls, full screen or shrunk to a draggable bubble.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { CallCenter } from "../../call_manager/call_center";
import { PersonExtAgora, SessionExtAgora } from "../../call_agora/call_agora";
import type { CallMessage } from "../../call_manager/call_enums";
import { CallEndReason, CallType } from "../../call_manager/call_enums";
import { failureMessage } from "../../call_manager/call_log";
import type { PersonSnapshot, SessionSnapshot } from "../../call_manager/session";
import { u } from "../../core/ext/density_int_ext";
import { timeFormat } from "../../core/utils/int_extension";
import { ToastUtil } from "../../core/utils/toast_util";
import { tr } from "../../core/utils/tr";
import { ImageLoader } from "../../core/widget/image_loader";
import { tapGuardMs } from "../../core/widget/tap_widget";
import { keepScreenOn } from "../../platform/call_media";
import { Application } from "../base/application";
import { ScreenshotUtil } from "../util/screenshot_util";
import { defaultAvatarAsset } from "../widget/normal_avatar_widget";
import { CallBubble } from "./call_bubble";
import type { Alignment } from "./call_bubble_drag";
import { CallVideoPlayer } from "./call_video_player";
import { hangUpReason, useCallBack, useCallSession } from "./call_session_context";
import { MirvoAgoraObserver } from "./mirvo_agora_observer";
import { icons } from "./call_view_icons";
import styles from "./call_view.module.css";

/** The engine of the current call, for the video views; none before the join and after the end. */
const currentEngine = () => CallCenter.shared.observer(MirvoAgoraObserver)?.engine ?? null;

/** One tap per second for each guarded control, whatever redraws come between. */
function useTapGuard(): (name: string, action: () => void) => () => void {
  // Time of the last counted tap by control name. It sits in a ref because the handlers are
  // rebuilt on each redraw, and a plain local map would forget the tap that caused the redraw.
  const last = useRef(new Map<string, number>());
  return (name, action) => () => {
    const now = Date.now();
    const before = last.current.get(name);
    // Dropped taps leave the stored time alone, so steady tapping can't lock a control: after a
    // tap at 0, one at 600 ms is dropped, and the wait still runs from 0.
    if (before !== undefined && now - before <= tapGuardMs) return;
    last.current.set(name, now);
    action();
  };
}

/** A bot call's recorded clip ends the call at the latest after this many seconds. */
export const botCallSeconds = 15;

/**
 * Shows a running clock that counts up from `start`, one step for each firing of its interval. A
 * changed `start` restarts the interval and the count from the new value.
 */
export function TimeCount({
  start,
  onTick,
}: {
  start: number;
  onTick?: (seconds: number) => void;
}): ReactNode {
  const [value, setValue] = useState(start);
  // Holds the newest callback. The parent passes a new function on each redraw, and listing it as
  // a dependency would restart the interval each time.
  const tick = useRef(onTick);
  tick.current = onTick;
  useEffect(() => {
    let v = start;
    const timer = setInterval(() => {
      // Reports the count before raising it: from 0, the first firing reports 0 and then shows 1.
      tick.current?.(v);
      v += 1;
      setValue(v);
    }, 1000);
    return () => clearInterval(timer);
  }, [start]);
  return (
    <span className={styles.clock} role="timer" aria-label={tr("Call time")}>
      {timeFormat(value)}
    </span>
  );
}

/**
 * Draws a round picture, with a blurred copy behind it on request. A missing person or avatar
 * gives an empty url; the blurred copy is then left out, and the default avatar is at hand for the
 * round one.
 */
function Avatar({
  person,
  size,
  blurred,
  testId,
}: {
  person: PersonSnapshot | undefined;
  size: number;
  blurred?: boolean;
  testId?: string;
}): ReactNode {
  const url = person?.avatar ?? "";
  return (
    <div className={styles.avatarArea} data-testid={testId}>
      {blurred && url !== "" && <img className={styles.blur} src={url} alt="" />}
      <div
        className={styles.round}
        style={{ width: u(size), height: u(size) }}
        role="img"
        aria-label={person?.name ?? ""}
      >
        {ImageLoader.circleImage(url, u(size), {
          placeHolder: defaultAvatarAsset,
          errorHolder: defaultAvatarAsset,
        })}
      </div>
    </div>
  );
}

/** One user's video from the engine, drawn into a video element. */
function EngineVideo({ uid, channel, label }: { uid: number; channel?: string; label: string }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // Read on each render and listed as a dependency, so a view drawn before the engine exists is
  // bound by the first redraw that finds one.
  const engine = currentEngine();
  useEffect(() => {
    const view = ref.current;
    if (!engine || !view) return;
    // What `setupVideo` returns becomes the effect's cleanup, run when the view goes or before
    // another user, channel or engine is bound to it.
    return engine.setupVideo({ uid, channel, view });
  }, [engine, uid, channel]);
  return (
    <div
      ref={ref}
      className={styles.video}
      role="img"
      aria-label={label}
      data-testid={uid === 0 ? "local-video" : "remote-video"}
    />
  );
}

/**
 * Draws from the session's snapshot and acts through `call`; the live `session` serves for the
 * engine's keys, the connected seconds and the hang-up reason. The bubble and the full screen are
 * two separate returns, so every hook must stay above the first of them.
 */
export function CallView(): ReactNode {
  const later = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [line, setLine] = useState<string | null>(null);
  // Must keep its identity: `useCallSession` subscribes in an effect that depends on it, and a new
  // function on each redraw would resubscribe each time.
  const onMessage = useCallback((message: CallMessage) => {
    setLine(message.text);
    // Each message gets its full three seconds. With one at 0 s and another at 2 s, the second
    // stays until 5 s; without this the first timer would wipe it at 3 s.
    if (later.current) clearTimeout(later.current);
    later.current = setTimeout(() => setLine(null), 3000);
  }, []);
  useEffect(() => () => void (later.current && clearTimeout(later.current)), []);
  const call = useCallSession(onMessage);
  const { session, view } = call;
  const [mode, setMode] = useState<"fullscreen" | "float">("fullscreen");
  const [remoteLarge, setRemoteLarge] = useState(true);
  // Both positions live here and not in the bubbles, so each bubble is found where it was left
  // after a change between full screen and float.
  const [floatAt, setFloatAt] = useState<Alignment>({ x: 1, y: -0.8 });
  const [smallAt, setSmallAt] = useState<Alignment>({ x: 1, y: -0.8 });
  // The clip's end and the clock's limit can both end a bot call; whichever comes first sets this,
  // and the other does nothing.
  const botEnded = useRef(false);
  const guarded = useTapGuard();
  // Back shrinks a full-screen call to its bubble; with the bubble the press goes to the page below.
  useCallBack(() => {
    if (mode !== "fullscreen") return false;
    setMode("float");
    return true;
  });

  useEffect(() => {
    let release: (() => void) | null = null;
    let gone = false;
    // The release function arrives later, perhaps after the view has gone. The cleanup then had
    // nothing to call, so `gone` makes the late arrival release itself at once; otherwise the
    // screen would stay on.
    void keepScreenOn().then((r) => (gone ? r() : (release = r)));
    ScreenshotUtil.preventScreenshotOn();
    return () => {
      gone = true;
      release?.();
      ScreenshotUtil.preventScreenshotOff();
    };
  }, []);

  // The view shows one other party, the first person; it may be undefined, which is why the uses
  // below allow for that.
  const remote = view.persons[0];
  const self = view.self;
  const connected = view.accepted || view.hasPersonConnected;
  const isBot = view.type === CallType.bot;
  const endBot = () => {
    if (botEnded.current) return;
    botEnded.current = true;
    call.end(CallEndReason.end);
  };
  const onTick = (s: number) => {
    // The count resumes from the connected seconds, so it can start beyond the limit: a clock
    // mounted at 20 ends the call on its first tick, where an equality test would miss it.
    if (isBot && s >= botCallSeconds) endBot();
  };
  // Made once here and placed by whichever layout is drawn. A change of layout mounts a new clock,
  // and starting from the session's connected seconds makes it go on instead of returning to 0.
  // There is none before the acceptance or once this side is over.
  const status =
    connected && view.acceptTime !== null && self.status !== "over" ? (
      <TimeCount start={session.connectSeconds} onTick={onTick} />
    ) : null;

  // Picks what stands for the other party. The bot check comes before the camera check, so a clip
  // plays whatever the camera flag says. With nobody connected or no engine, the large area stays
  // empty while the small one falls back to the avatar.
  const remoteVideo = (large: boolean) => {
    const engine = currentEngine();
    if (remote?.status === "connected" && engine) {
      if (isBot)
        return <CallVideoPlayer url={remote.videoUrl ?? ""} onFinished={endBot} label={remote.name ?? ""} />;
      if (remote.muteCamera)
        return <Avatar person={remote} size={large ? 100 : 50} blurred testId="remote-camera-off" />;
      // The engine's ids are worked out from the live person and session; the snapshot only serves
      // what is drawn.
      const live = session.persons[0];
      return (
        <EngineVideo
          uid={live ? PersonExtAgora.agoraId(live) : 0}
          channel={SessionExtAgora.agoraChannel(session)}
          label={remote.name ?? ""}
        />
      );
    }
    return large ? null : <Avatar person={remote} size={50} blurred />;
  };
  // Uid 0 stands for this side's own camera. The avatar takes its place while the camera is off,
  // and as long as the call isn't connected or has no engine.
  const localPreview = (large: boolean) =>
    connected && currentEngine() && !self.muteCamera ? (
      <EngineVideo uid={0} label={tr("Me")} />
    ) : (
      <Avatar person={self} size={large ? 50 : 50} blurred />
    );

  // Leaving full screen unmounts its controls but not this component, so the session hooks, the
  // screen lock and the tap times carry on in the bubble.
  if (mode === "float") {
    return (
      <CallBubble
        alignment={floatAt}
        onAlignment={setFloatAt}
        maxY={1}
        contentKey={view.isVideo ? "video" : "voice"}
        child={
          <button
            type="button"
            className={styles.floatButton}
            aria-label={tr("Back to call")}
            onClick={() => setMode("fullscreen")}
          >
            {view.isVideo ? (
              <span className={styles.floatCard}>
                {remoteVideo(false)}
                <span className={styles.floatStatus}>{status}</span>
              </span>
            ) : (
              <span className={styles.voiceBubble}>{icons.answer}</span>
            )}
          </button>
        }
      />
    );
  }

  // Closes the microphone and camera before ending, while the call is still there to act on, and
  // skips whichever is already off. The reason depends on how far the call got: an unanswered
  // incoming call is refused, an unanswered outgoing one cancelled.
  const hangUp = () => {
    if (!self.isMute) call.mute(true);
    if (!self.muteCamera) call.cameraClose(true);
    call.end(hangUpReason(session));
  };
  // A failed answer is only shown as a toast. Nothing here touches the session, so the button
  // stays and can be tried again.
  const answer = () => call.accept().catch((e: unknown) => ToastUtil.toast(failureMessage(e)));
  const canAnswer = !connected && !view.isOutgoing;
  // The clock goes under the small video in a video call and in a place of its own in a voice
  // call. The two conditions exclude each other, so it never shows twice.
  return (
    <div className={styles.screen} role="dialog" aria-label={tr("videoCalling")} data-testid="call-view">
      {!connected && <Waiting view={view} remote={remote} />}
      {view.isVideo && connected && (
        <>
          <div className={styles.large}>{remoteLarge ? remoteVideo(true) : localPreview(true)}</div>
          <CallBubble
            alignment={smallAt}
            onAlignment={setSmallAt}
            maxY={0.45}
            child={
              <div className={styles.smallColumn}>
                <button
                  type="button"
                  className={styles.small}
                  aria-label={tr("Swap videos")}
                  onClick={() => setRemoteLarge((v) => !v)}
                >
                  {remoteLarge ? localPreview(false) : remoteVideo(false)}
                </button>
                {status}
              </div>
            }
          />
        </>
      )}
      {!view.isVideo && connected && <div className={styles.voiceStatus}>{status}</div>}
      <button
        type="button"
        className={styles.minimise}
        aria-label={tr("Minimise")}
        onClick={() => setMode("float")}
      >
        {icons.minimise}
      </button>
      {line !== null && (
        <div className={styles.message} role="status">
          {line}
        </div>
      )}
      <div className={styles.bottom}>
        <div className={styles.band}>
          {view.isVideo && connected && (
            <>
              <button
                type="button"
                className={styles.control}
                aria-label={tr("Switch camera")}
                onClick={guarded("switch", call.cameraSwitch)}
              >
                {icons.switchCamera}
              </button>
              <button
                type="button"
                className={styles.control}
                aria-label={tr("Microphone")}
                aria-pressed={self.isMute}
                onClick={guarded("mic", () => call.mute(!self.isMute))}
              >
                {self.isMute ? icons.micOff : icons.mic}
              </button>
              <button
                type="button"
                className={styles.control}
                aria-label={tr("Camera")}
                aria-pressed={self.muteCamera}
                onClick={guarded("camera", () => call.cameraClose(!self.muteCamera))}
              >
                {self.muteCamera ? icons.cameraOff : icons.camera}
              </button>
            </>
          )}
        </div>
        <div className={styles.actions}>
          <div className={styles.half}>
            <button
              type="button"
              className={`${styles.round60} ${styles.hangUp}`}
              aria-label="Hang up"
              onClick={guarded("hangUp", hangUp)}
            >
              {icons.hangUp}
            </button>
          </div>
          {canAnswer && (
            <div className={`${styles.half} ${styles.answerColumn}`}>
              {Application.instance.isNormalUser && (
                <div className={styles.priceLabel}>{view.price} / minute</div>
              )}
              <span className={styles.ripple}>
                <button
                  type="button"
                  className={`${styles.round60} ${styles.answer}`}
                  aria-label="Answer"
                  onClick={guarded("answer", () => void answer())}
                >
                  {icons.answer}
                </button>
              </span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Fills the screen until the call connects, for both directions; only the state line differs. The
 * backdrop needs an avatar, and an absent or empty age or country leaves out its badge. The price
 * hint is for normal users only.
 */
function Waiting({ view, remote }: { view: SessionSnapshot; remote: PersonSnapshot | undefined }): ReactNode {
  return (
    <>
      {remote?.avatar ? (
        <>
          <img className={styles.backdrop} src={remote.avatar} alt="" />
          <div className={styles.scrim} />
        </>
      ) : null}
      <div className={styles.waiting}>
        <Avatar person={remote} size={100} />
        <div className={styles.name}>{remote?.name ?? ""}</div>
        <div className={styles.badges}>
          {remote?.age ? <span className={styles.badge}>♀ {remote.age}</span> : null}
          {remote?.country ? <span className={styles.badge}>{remote.country}</span> : null}
        </div>
        <div className={styles.state} role="status">
          {view.isOutgoing ? tr("Wait for call to answer") : tr("videoCalling")}
        </div>
        {Application.instance.isNormalUser && (
          <div className={styles.priceHint}>
            <span className={styles.coin} aria-hidden="true" />
            {tr("callSendPriceHint", view.price)}
          </div>
        )}
      </div>
    </>
  );
}
