// The tab tables of the two main pages. Only the hosts tab, on which the signed-in start lands, comes
// with the main page's code; every other tab loads its code on its first visit (or in a quiet moment
// after the first frame).
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { PexoErrorWidget } from "../../../business/widget/pexo_error_widget";
import { tr } from "../../../core/utils/tr";
import { ComperePage } from "../compere/compere_page";
import { startMainPageNow } from "./engine_link";
import { inQuietMoments, whenIdle, type IdleScheduler } from "./warm_routes";

/**
 * Draws `children` once the open main page's services run: a tab whose controller they register may be
 * opened before they have started. A start that cannot load is shown with a retry.
 */
function AfterMainPageStart({ children }: { children: ReactNode }): ReactNode {
  const [state, setState] = useState<"starting" | "started" | "failed">("starting");
  useEffect(() => {
    if (state !== "starting") return;
    let live = true;
    void startMainPageNow().then(
      () => live && setState("started"),
      () => live && setState("failed"),
    );
    return () => {
      live = false;
    };
  }, [state]);
  if (state === "failed")
    return <PexoErrorWidget message={tr("disconnectedNetwork")} onRetry={() => setState("starting")} />;
  return state === "started" ? children : null;
}

/** A tab page whose code loads apart; `preload` fetches it ahead of the visit. */
function laterTab(
  load: () => Promise<ComponentType>,
  { needsStart = false }: { needsStart?: boolean } = {},
): {
  build: () => ReactNode;
  preload: () => Promise<unknown>;
} {
  const Page = lazy(async () => ({ default: await load() }));
  const page = (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
  return {
    build: () => (needsStart ? <AfterMainPageStart>{page}</AfterMainPageStart> : page),
    preload: load,
  };
}

const chatHomePage = laterTab(async () => (await import("../message/chat_home_page")).ChatHomePage);
const videosPage = laterTab(
  async () => (await import("../../../business/page/videos/videos_page")).VideosListPage,
);
const circlePage = laterTab(async () => (await import("../circle/circle_page")).CirclePage);
const circleNewPage = laterTab(async () => (await import("../circle/circle_new_page")).CircleNewPage);
const minePage = laterTab(async () => (await import("../mine/mine_page")).MinePage, { needsStart: true });
const meNewPage = laterTab(async () => (await import("../mine/me_new_page")).MeNewPage, { needsStart: true });

/**
 * Loads the code of the tabs that load apart, one tab in each quiet moment: together their many files
 * would hold the page's thread in one long task. A failed load is left to the tab's first visit.
 * Returns a stop for what has not started.
 */
export function preloadLaterTabs(schedule: IdleScheduler = whenIdle): () => void {
  const tabs = [chatHomePage, videosPage, circlePage, circleNewPage, minePage, meNewPage];
  return inQuietMoments(tabs, schedule, (tab) => tab.preload());
}

export interface MainTab {
  /** The page class the tab shows. */
  page: string;
  /** Names the tab for assistive technology; the bar itself shows icons only. */
  label: string;
  /** Vector icon of the "main" folder; the selected one appends "_selected". */
  icon: string;
  /** Wrapped in the unread badge. */
  badge: boolean;
  build: () => ReactNode;
  /** Says when its first load has settled (first_content.ts); the page's services wait for that. */
  reportsFirstContent?: boolean;
}

const chatHome: MainTab = {
  page: "ChatHomePage",
  label: "Chats",
  icon: "ic_main_message",
  badge: true,
  build: chatHomePage.build,
};
const hosts: MainTab = {
  page: "ComperePage",
  label: "Hosts",
  icon: "ic_main_video",
  badge: false,
  build: () => <ComperePage />,
  reportsFirstContent: true,
};
const circle: MainTab = {
  page: "CirclePage",
  label: "Moments",
  icon: "ic_main_discover",
  badge: false,
  build: circlePage.build,
};
const circleNew: MainTab = {
  page: "CircleNewPage",
  label: "Moments",
  icon: "ic_main_discover",
  badge: false,
  build: circleNewPage.build,
};

function videos(icon: string): MainTab {
  return { page: "VideosListPage", label: "Videos", icon, badge: false, build: videosPage.build };
}

function me(page: string, build: () => ReactNode): MainTab {
  return { page, label: "Me", icon: "ic_main_mine", badge: false, build };
}

const mine = me("MinePage", minePage.build);

/** `MainNormalPage`; with the mode flag off tabs 1 and 2 change. */
export function normalTabs(isNormalUser: boolean): MainTab[] {
  return isNormalUser
    ? [chatHome, videos("ic_main_discover"), hosts, mine]
    : [chatHome, circle, videos("ic_hide_compere_video"), mine];
}

/** `MainNewPage2`. */
export const newTabs: readonly MainTab[] = [
  circleNew,
  videos("ic_hide_compere_video"),
  chatHome,
  me("MeNewPage", meNewPage.build),
];
