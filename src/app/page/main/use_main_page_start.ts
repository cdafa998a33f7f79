// What every main page starts when it opens and ends when it closes. Its code (the messaging engine,
// the push channel, the call centre) loads in the first quiet moment after the page's first content has
// painted: the host cards draw as soon as their list is read, and the frames that follow them (the rest
// of the grid, its pictures) wait for none of it.
import { useEffect, useState } from "react";
import type { UnreadTotal } from "../../../business/widget/chat/badge_widget";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { LogUtil } from "../../../core/utils/log_util";
import { afterNextFrame } from "../../../platform/web_page";
import { afterFirstContent } from "./first_content";
import { linkMainPageEngine, offerMainPageStart } from "./engine_link";
import { MainController } from "./main_controller";
import { whenIdle } from "./warm_routes";

type MainPageStart = typeof import("./main_page_start");
let startCode: Promise<MainPageStart> | undefined;

/** The main page's start code, loaded once; a failed load is tried again by the next call. */
export function loadMainPageStart(): Promise<MainPageStart> {
  startCode ??= import("./main_page_start").catch((error: unknown) => {
    startCode = undefined;
    throw error;
  });
  return startCode;
}

/** After the first content, the quiet moment is waited for this long at the most. */
const QUIET_WAIT_MS = 300;

const quietMoment = (): Promise<void> => new Promise((resolve) => whenIdle(resolve, QUIET_WAIT_MS));

/**
 * `awaitContent`: the start tab reports its first content (see first_content.ts); else the first frame.
 * Returns the unread total to show once the engine runs.
 */
export function useMainPageStart(forwardLifecycle: boolean, awaitContent: boolean): UnreadTotal | null {
  const [unread, setUnread] = useState<UnreadTotal | null>(null);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let closed = false;
    let started: Promise<void> | null = null;
    // Once, whoever asks first; a failed load is tried again by the next ask.
    const start = (): Promise<void> =>
      (started ??= loadMainPageStart()
        // Before any of the main page's services reach the managers.
        .then(async (code) => {
          await linkMainPageEngine();
          if (closed) return;
          stop = code.startMainPage(forwardLifecycle);
          setUnread(code.unreadTotal());
        })
        .catch((error: unknown) => {
          started = null;
          throw error;
        }));
    const offStart = offerMainPageStart(start);
    void (awaitContent ? afterFirstContent(QUIET_WAIT_MS) : afterNextFrame().then(quietMoment))
      .then(start)
      .catch((e: unknown) => LogUtil.e("main page start not loaded", e));
    return () => {
      closed = true;
      offStart();
      stop?.();
      ControllerRegistry.delete(MainController, { force: true });
    };
  }, [forwardLifecycle, awaitContent]);
  return unread;
}

/** The me tab's tap: the current user's profile is read again (once the start code is in). */
export function refreshMine(): void {
  void loadMainPageStart()
    .then((code) => code.refreshMine())
    .catch(() => undefined);
}
