// The app's view for playing one short video across the screen, with the cover while it loads; used by
// the short-video detail page (centre-button skin) and the bot-call screen (no controls).
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { useRouteAware } from "../../../core/widget/use_route_aware";
import { ImageLoader } from "../../../core/widget/image_loader";
import { appLifecycle } from "../../../platform/app_lifecycle";
import { screenMetrics } from "../../../platform/screen_metrics";
import { observeVisibility } from "../../../platform/web_page";
import { BetterErrorView, BetterSpinner } from "./player/better_controls_parts";
import { BetterPlayerController } from "./player/better_player_controller";
import { CenterBetterVideoControls } from "./player/center_better_video_controls";
import { CustomBetterVideoControls } from "./player/custom_better_video_controls";
import {
  VideoBetterPlayerState,
  type VideoBetterPlayerDeps,
  type VideoBetterPlayerParams,
} from "./video_better_player_state";
import { shortVideoDeps } from "./video_better_player_deps";
import styles from "./video_better_player_widget.module.css";

/** Visible means more than half on screen; 0.51 reports the crossing just above a half. */
export const visibilityThresholds = [0, 0.5, 0.51, 1];

/**
 * `proxy` and `registry` look up `shortVideoDeps` at each use, not when this module loads, so a
 * member replaced there later still takes effect. A plain `registry` property would hold on to its
 * first value.
 */
export const defaultPlayerDeps: VideoBetterPlayerDeps = {
  now: () => Date.now(),
  proxy: (url) => shortVideoDeps.proxy(url),
  get registry() {
    return shortVideoDeps.registry;
  },
  makePlayer: (source, settings) => BetterPlayerController.of(source, settings),
  // A height of 0 would make the division Infinity or NaN, so 9 / 16 is used then. A 1080 by 1920
  // screen gives 0.5625.
  screenAspect: () => {
    const m = screenMetrics();
    return m.height() > 0 ? m.width() / m.height() : 9 / 16;
  },
};

export interface VideoBetterPlayerWidgetProps extends VideoBetterPlayerParams {
  /** Tests replace what the player reaches. */
  deps?: VideoBetterPlayerDeps;
}

function PlayerArea({ player, params }: { player: BetterPlayerController; params: VideoBetterPlayerParams }) {
  const box = useRef<HTMLDivElement | null>(null);
  const fit = params.fillScreen ? "cover" : "contain";
  // What `mountInto` returns becomes the effect's cleanup: it runs before another player or fit is
  // mounted, and on unmount.
  useEffect(() => player.video.mountInto?.(box.current, fit), [player, fit]);
  return (
    <div
      className={`${styles.player} ${params.showControls ? "" : styles.inert}`}
      data-testid="better-player"
    >
      <div ref={box} className={styles.picture} />
      {params.showControls ? (
        params.centerControls ? (
          <CenterBetterVideoControls player={player} />
        ) : (
          <CustomBetterVideoControls player={player} />
        )
      ) : null}
    </div>
  );
}

export function VideoBetterPlayerWidget(props: VideoBetterPlayerWidgetProps): ReactNode {
  const { deps = defaultPlayerDeps, ...params } = props;
  // Made on the first render and kept: later parameters reach it through `setParams`, while a
  // changed `deps` prop has no effect.
  const [state] = useState(() => new VideoBetterPlayerState(params, deps));
  const snap = useSyncExternalStore(state.store.subscribe, state.store.getSnapshot);
  const view = useRef<HTMLDivElement | null>(null);
  const covered = useRef(false);
  // The last reported share on screen. It starts at 1, so a page uncovered before any report
  // counts as visible.
  const onScreen = useRef(1);

  // `start` comes first because the state ignores visibility reports until it is mounted, and the
  // first report it accepts makes the player.
  useEffect(() => {
    state.start();
    const calls = shortVideoDeps.calls;
    calls.addListener(state);
    const stopLifecycle = appLifecycle().listen((s) =>
      s === "resumed" ? state.onAppResumed() : state.onAppPaused(),
    );
    const el = view.current;
    // A covered page stays in the document, where the observer still counts it as shown (and a page
    // transition moving it reports again): while covered the view counts as not visible.
    const stopVisibility = el
      ? observeVisibility(
          el,
          (f) => {
            // Recorded even while covered, so that `didPopNext` has the latest value to go by.
            onScreen.current = f;
            if (!covered.current) state.onVisibility(f);
          },
          visibilityThresholds,
        )
      : null;
    // The event sources stop before `dispose`, so none of them reaches a state whose store is
    // already disposed.
    return () => {
      stopVisibility?.();
      stopLifecycle();
      calls.removeListener(state);
      state.dispose();
    };
  }, [state]);

  useRouteAware({
    didPush: () => state.didPush(),
    didPushNext: () => {
      covered.current = true;
      state.didPushNext();
    },
    // The observer may have nothing new to report when the page above goes, so the last fraction
    // is handed over: 0.8 plays again, 0.3 stays paused.
    didPopNext: () => {
      covered.current = false;
      state.didPopNext(onScreen.current);
    },
  });

  // Runs after every render, as `params` is a new object each time. That is cheap: `setParams`
  // makes a new player only for a different `url`, so the first run makes none.
  useEffect(() => {
    state.setParams(params);
  });

  // The cover is drawn after the player and so hides it until `loading` ends. A refusal leaves
  // `loading` true, which is why the cover also checks `refused` and gives way to the error view.
  return (
    <div ref={view} className={styles.view} data-testid="video-better-player" data-url={params.url}>
      {snap.drawn ? <PlayerArea player={snap.drawn} params={params} /> : null}
      {snap.refused ? <BetterErrorView onRetry={() => void state.initController(params.url)} /> : null}
      {snap.loading && !snap.refused ? (
        <div className={styles.cover} data-testid="video-cover">
          {params.coverUrl === "" ? (
            <div className={styles.blank}>
              <BetterSpinner />
            </div>
          ) : (
            ImageLoader.image(params.coverUrl, {
              fit: params.fillScreen ? "cover" : "contain",
              heroTag: params.coverUrl,
            })
          )}
        </div>
      ) : null}
    </div>
  );
}
