// Plays a video message in the preview with the chat controls over it. One chat player per source:
// a new source releases the old player first; nothing shows until the video is initialised.
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";
import { useRouteAware } from "../../../../core/widget/use_route_aware";
import { appLifecycle } from "../../../../platform/app_lifecycle";
import { keepScreenOn } from "../../../../platform/call_media";
import { ChatPlayerHost, playerViewActions, type PlayerViewEvent } from "./video/chat_player_host";
import { CustomVideoControls } from "./video/custom_video_controls";
import { PlayerController, sameSource, type PlayerSource } from "../../../widget/video/player_controller";
import { PlayerView, usePlayerValue } from "./video/player_view";
import styles from "./chat_widgets.module.css";

/** What the preview page does with a page's player. */
export interface VideoPlayerWidgetState {
  play(): void;
  pause(): void;
  /** To the start. */
  seekTo(): void;
}

export interface VideoPlayerWidgetProps {
  source: PlayerSource | null;
  autoPlay: boolean;
  /** A resume or the pop of a covering page plays only the page that is shown. */
  isShown?: () => boolean;
  ref?: Ref<VideoPlayerWidgetState>;
  /** Free room under the picture. */
  bottomInset?: number;
}

export function VideoPlayerWidget({
  source,
  autoPlay,
  isShown,
  ref,
  bottomInset = 0,
}: VideoPlayerWidgetProps): ReactNode {
  const [host, setHost] = useState<ChatPlayerHost | null>(null);
  const hostRef = useRef<ChatPlayerHost | null>(null);
  const shownRef = useRef(isShown);
  shownRef.current = isShown;
  // The source is compared by value: a redraw with an equal source keeps the player.
  const sourceRef = useRef<PlayerSource | null>(null);
  if (!sameSource(sourceRef.current, source)) sourceRef.current = source;
  const stableSource = sourceRef.current;
  const autoPlayRef = useRef(autoPlay);

  useEffect(() => {
    if (!stableSource) return;
    const made = new ChatPlayerHost(new PlayerController(stableSource), autoPlayRef.current);
    hostRef.current = made;
    setHost(made);
    // A player whose source changed while it loaded is disposed by then and never plays.
    void made.start();
    return () => {
      hostRef.current = null;
      setHost(null);
      void made.dispose();
    };
  }, [stableSource]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => void hostRef.current?.play(),
      pause: () => void hostRef.current?.pause(),
      seekTo: () => void hostRef.current?.seekTo(0),
    }),
    [],
  );

  const act = (event: PlayerViewEvent, screen: { release: (() => void) | null }) => {
    const action = playerViewActions[event];
    const h = hostRef.current;
    if (action.playback === "pause") void h?.pause();
    if (action.playback === "play" && (shownRef.current?.() ?? true)) void h?.play();
    if (action.screen === "keepOn") {
      void keepScreenOn().then((release) => {
        screen.release?.();
        screen.release = release;
      });
    }
    if (action.screen === "allowSleep") {
      screen.release?.();
      screen.release = null;
    }
  };

  const screenLock = useRef<{ release: (() => void) | null }>({ release: null });
  useRouteAware({
    didPush: () => act("subscribed", screenLock.current),
    didPushNext: () => act("pushedNext", screenLock.current),
    didPopNext: () => act("poppedNext", screenLock.current),
  });
  useEffect(() => {
    const lock = screenLock.current;
    const stop = appLifecycle().listen((state) => act(state === "resumed" ? "resumed" : "paused", lock));
    return () => {
      stop();
      lock.release?.();
      lock.release = null;
    };
  }, []);

  if (!host) return <div className={styles.playerEmpty} />;
  return <ChatPlayer host={host} bottomInset={bottomInset} />;
}

/** The picture and the controls once the video is initialised; a 0 × 0 box before. */
function ChatPlayer({ host, bottomInset }: { host: ChatPlayerHost; bottomInset: number }): ReactNode {
  const value = usePlayerValue(host.controller);
  const ready = value.isInitialized || value.errorDescription !== null;
  return (
    <div
      data-testid="video-player"
      data-playing={value.isPlaying}
      data-position={value.position}
      data-volume={value.volume}
      data-speed={value.playbackSpeed}
      className={ready ? styles.playerReady : styles.playerWaiting}
      style={ready ? { bottom: bottomInset } : undefined}
    >
      <PlayerView controller={host.controller} />
      {ready ? <CustomVideoControls host={host} /> : null}
    </div>
  );
}
