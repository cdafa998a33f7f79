// The hosts tab: "Hot" (one host list per area of the start reply) and "Following".
import { startTransition, useEffect, useState, type ReactNode } from "react";
import { Application } from "../../../business/base/application";
import { StatusBarHeightWidget } from "../../../business/widget/status_bar_height_widget";
import { AssetImage, assetUrl } from "../../../core/widget/asset_image";
import { InLine } from "../../../core/utils/in_line";
import { CommonTabBar } from "../../../core/widget/common_tab_bar";
import { PageController } from "../../../core/widget/pager/page_controller";
import { PagerView } from "../../../core/widget/pager/pager_view";
import { PicturesHeld } from "../../../core/widget/pictures_held";
import { TabController } from "../../../core/widget/pager/tab_controller";
import { firstContentPainted, reportFirstContent } from "../main/first_content";
import { whenIdle } from "../main/warm_routes";
import { TabBarBuilder } from "../widget/tab_bar_builder";
import { CompereListPage, useHeldForFirstContent } from "./compere_list_page";
import { rememberFirstArea } from "./first_hosts";
import styles from "./compere_page.module.css";

export interface CompereArea {
  id: string;
  name: string;
}

/** The areas of the start reply, read once when the tab starts; none without a reply or a list. */
export function compereAreas(): CompereArea[] {
  return (Application.instance.initModel?.compere_area_list ?? []).map((a) => ({
    id: a.id ?? "",
    name: a.name ?? "",
  }));
}

const headers = [
  { icon: "ic_video_hot", text: "Hot" },
  { icon: "ic_video_following", text: "Following" },
] as const;

// Both stops of the indicator: ink at 90 %.
const indicatorColours = ["rgba(26, 0, 10, 0.9)", "rgba(26, 0, 10, 0.9)"];

/** However the shown list's first load goes, the pages beside it are built after this long at the latest. */
const BESIDE_WAIT_MS = 3_000;
const BESIDE_IDLE_MS = 1_000;

/** The pages beside the first one, built one after another: each waits for the one before. */
const besideLine = new InLine();

/**
 * Runs `build` in a quiet moment after the builds asked for before it, so that no two lists are built in
 * one long task; returns a cancel, which also hands the turn on.
 */
function inBesideTurn(build: () => void): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | null = null;
  let handOn: () => void = () => undefined;
  void besideLine.run(
    () =>
      new Promise<void>((resolve) => {
        handOn = resolve;
        if (cancelled) return resolve();
        cancelIdle = whenIdle(() => {
          build();
          resolve();
        }, BESIDE_IDLE_MS);
      }),
  );
  return () => {
    cancelled = true;
    cancelIdle?.();
    handOn();
  };
}

/** The page is fractional while the pages move: a page starts building as it starts to show. */
function isOnScreen(controller: PageController, index: number): boolean {
  return Math.abs(controller.page - index) < 1;
}

/**
 * A pager's page that is built once it moves onto the screen, or once the page shown first has painted
 * its content: the lists beside it cost that first frame nothing.
 */
function LaterPage({
  controller,
  index,
  children,
}: {
  controller: PageController;
  index: number;
  children: ReactNode;
}): ReactNode {
  const [isBuilt, setBuilt] = useState(() => isOnScreen(controller, index));
  // Off the screen, the lists below hold their pictures (compere_list_page.tsx).
  const [isOffScreen, setOffScreen] = useState(() => !isOnScreen(controller, index));
  useEffect(() => {
    if (!isOffScreen) return;
    let gone = false;
    const off = controller.subscribe(() => {
      if (!isOnScreen(controller, index)) return;
      setBuilt(true);
      setOffScreen(false);
    });
    let cancelTurn: (() => void) | null = null;
    // in a quiet moment of its own, not in the task that starts the page's services, and as a transition:
    // its build gives way to a tap
    if (!isBuilt)
      void firstContentPainted(BESIDE_WAIT_MS).then(() => {
        if (!gone) cancelTurn = inBesideTurn(() => startTransition(() => setBuilt(true)));
      });
    return () => {
      gone = true;
      off();
      cancelTurn?.();
    };
  }, [isBuilt, isOffScreen, controller, index]);
  return isBuilt ? <PicturesHeld.Provider value={isOffScreen}>{children}</PicturesHeld.Provider> : null;
}

export function ComperePage(): ReactNode {
  const [pageController] = useState(() => new PageController(0));
  const [areas] = useState(compereAreas);
  const [controller] = useState(() => new TabController(areas.length));
  const isHeld = useHeldForFirstContent();
  // Without areas the page shown first has no list to wait for.
  useEffect(() => {
    if (areas.length === 0) reportFirstContent();
    rememberFirstArea(areas[0]?.id);
  }, [areas]);
  return (
    <div className={styles.tab} data-testid="compere-page">
      <img className={styles.bg} src={assetUrl("assets/videos/bg_video_top.png")} alt="" />
      <div className={styles.column}>
        <StatusBarHeightWidget />
        <TabBarBuilder
          controller={pageController}
          count={headers.length}
          builder={(i, selected) => (
            <span className={selected ? `${styles.header} ${styles.headerSelected}` : styles.header}>
              <AssetImage
                path={`assets/videos/${headers[i]!.icon}${selected ? "_selected" : ""}.svg`}
                className={styles.headerIcon}
              />
              {headers[i]!.text}
            </span>
          )}
        />
        <div className={styles.pages}>
          <PagerView controller={pageController} isHeld={isHeld}>
            <div className={styles.page} data-compere-page="hot">
              <div className={styles.areaBar}>
                <CommonTabBar
                  controller={controller}
                  colors={indicatorColours}
                  builder={(i, selected) => (
                    <span className={selected ? `${styles.area} ${styles.areaSelected}` : styles.area}>
                      {areas[i]!.name}
                    </span>
                  )}
                />
              </div>
              <div className={styles.areaPages}>
                <PagerView controller={controller} isHeld={isHeld}>
                  {areas.map((area, i) => (
                    <div key={`${area.id}:${i}`} className={styles.page}>
                      <LaterPage controller={controller} index={i}>
                        <CompereListPage isFollowing={0} compereArea={area.id} />
                      </LaterPage>
                    </div>
                  ))}
                </PagerView>
              </div>
            </div>
            <div className={styles.page} data-compere-page="following">
              <LaterPage controller={pageController} index={1}>
                <CompereListPage isFollowing={1} compereArea={null} />
              </LaterPage>
            </div>
          </PagerView>
        </div>
      </div>
    </div>
  );
}
