// One host list: a pull-to-refresh two-column grid of host cards.
import { startTransition, useEffect, useState, type ReactNode } from "react";
import type { VirtuosoGrid } from "react-virtuoso";
import { ViewState } from "../../../core/base/enums";
import { CommonRefreshWidget } from "../../../business/page/chat/widget/common_refresh_widget";
import { useBoundController } from "../../../core/base/use_bound_controller";
import { useStore } from "../../../core/base/use_store";
import {
  CompereListController,
  compereListTag,
  type CompereListDeps,
} from "./controller/compere_list_controller";
import { PicturesHeld, usePicturesHeld } from "../../../core/widget/pictures_held";
import { firstContentPainted, hasFirstContentPainted, reportFirstContent } from "../main/first_content";
import { whenIdle } from "../main/warm_routes";
import { LogUtil } from "../../../core/utils/log_util";
import styles from "./compere_list_page.module.css";
import { CompereItemWidget } from "./widget/compere_item_widget";
import type { CompereModel } from "../../../business/model/compere_model";

// The same components on every draw: new ones would be taken as a change and the footer drawn anew.
const gridComponents = { Footer: ({ context }: { context: ReactNode }) => context };

/** The cards a phone's screen shows at first: a list read before the grid starts draws them at once. */
export const FIRST_SCREEN_CARDS = 6;

/** However the main page's first content goes, a list's pictures wait for it this long at the most. */
const PICTURES_WAIT_MS = 3_000;
/** A list off the screen makes its pictures in a quiet moment after its cards, within this long. */
const OFF_SCREEN_IDLE_MS = 1_000;

/**
 * True until the main page's first content has painted: what a signed-in start's first frame can do
 * without waits for that frame. Its cards draw their pictures' boxes, and the pictures are made, and
 * their files asked for, once it is up; so are the grid and the pagers, which measure what they hold.
 * A list built later has none of it held.
 */
export function useHeldForFirstContent(): boolean {
  const [isHeld, setHeld] = useState(() => !hasFirstContentPainted());
  useEffect(() => {
    if (!isHeld) return;
    let isLive = true;
    // A transition: the pictures are made in short slices of the page's thread, not in one long task.
    void firstContentPainted(PICTURES_WAIT_MS).then(() => {
      if (isLive) startTransition(() => setHeld(false));
    });
    return () => {
      isLive = false;
    };
  }, [isHeld]);
  return isHeld;
}

/**
 * A list built off the screen (held above) draws its cards' pictures as boxes, and makes them in a
 * quiet moment after its cards, in short slices: its cards arrive in one task, and their pictures'
 * files would cost it a few milliseconds each. On the screen it draws them at once.
 */
export function usePicturesOffScreen(hasCards: boolean): boolean {
  const isOffScreen = usePicturesHeld();
  const [isMade, setMade] = useState(false);
  useEffect(() => {
    if (!isOffScreen || isMade || !hasCards) return;
    return whenIdle(() => startTransition(() => setMade(true)), OFF_SCREEN_IDLE_MS);
  }, [isOffScreen, isMade, hasCards]);
  return isOffScreen && !isMade;
}

type Grid = typeof VirtuosoGrid;

let gridCode: Promise<Grid> | undefined;
let loadedGrid: Grid | null = null;

/** The grid's code, loaded once; a failed load is tried again by the next ask. */
function loadGrid(): Promise<Grid> {
  gridCode ??= import("react-virtuoso").then(
    ({ VirtuosoGrid }) => (loadedGrid = VirtuosoGrid),
    (error: unknown) => {
      gridCode = undefined;
      throw error;
    },
  );
  return gridCode;
}

/**
 * The grid, once `isHeld` is false and its code has come (the first screen's cards draw without it);
 * null until then.
 */
function useGrid(isHeld: boolean): Grid | null {
  const [grid, setGrid] = useState<Grid | null>(() => loadedGrid);
  useEffect(() => {
    if (isHeld || grid !== null) return;
    let isLive = true;
    void loadGrid().then(
      (loaded) => {
        if (isLive) startTransition(() => setGrid(() => loaded));
      },
      (error: unknown) => LogUtil.e("host grid not loaded", error),
    );
    return () => {
      isLive = false;
    };
  }, [isHeld, grid]);
  return grid;
}

// The grid's own scroller and list box, as it draws them.
const scrollerStyle = { height: "100%", outline: "none", overflowY: "auto", position: "relative" } as const;
const viewportStyle = { height: "100%", position: "absolute", top: 0, width: "100%" } as const;
// the grid sets its list box's top padding itself, over the class's
const listStyle = { paddingTop: 0 } as const;

/**
 * The first screen's cards in boxes like the grid's own, drawn until the main page's first content has
 * painted: the grid measures its scroller as it starts and draws again with what it found, a layout and
 * a redraw the first frame would wait on.
 */
function FirstScreenCards({
  list,
  scrollerRef,
}: {
  list: readonly CompereModel[];
  scrollerRef: (el: HTMLElement | null) => void;
}): ReactNode {
  return (
    <div className={styles.scroller} style={scrollerStyle} ref={scrollerRef} tabIndex={0}>
      <div style={viewportStyle}>
        <div className={styles.grid} style={listStyle}>
          {list.slice(0, FIRST_SCREEN_CARDS).map((host, index) => (
            <div key={`${host.compere_uid}:${index}`} className={styles.cell} data-index={index}>
              <CompereItemWidget compere={host} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export interface CompereListPageProps {
  /** 1: the followed hosts; 0: an area's hosts. */
  isFollowing: number;
  /** The area id; null for the followed hosts. */
  compereArea: string | null;
  deps?: CompereListDeps;
}

export function CompereListPage({ isFollowing, compereArea, deps }: CompereListPageProps): ReactNode {
  const controller = useBoundController(CompereListController, {
    tag: compereListTag(isFollowing, compereArea),
    getController: () => new CompereListController(isFollowing, compereArea, deps),
  });
  const { list, viewState } = useStore(controller.listState);
  const isHeldForFirstContent = useHeldForFirstContent();
  const isHeldOffScreen = usePicturesOffScreen(list.length > 0);
  const Grid = useGrid(isHeldForFirstContent);
  // A settled first load without cards (none, or a failure) is the main page's first content; cards
  // say so themselves once drawn.
  const isSettledEmpty = (viewState === ViewState.Idle || viewState === ViewState.Error) && list.length === 0;
  useEffect(() => {
    if (isSettledEmpty) reportFirstContent();
  }, [isSettledEmpty]);
  return (
    <div
      className={styles.page}
      data-testid="compere-list"
      data-tag={compereListTag(isFollowing, compereArea)}
    >
      <PicturesHeld.Provider value={isHeldForFirstContent || isHeldOffScreen || Grid === null}>
        <CommonRefreshWidget listController={controller} loadStyle="showAlways">
          {(binding) =>
            Grid === null ? (
              <FirstScreenCards list={list} scrollerRef={binding.scrollerRef} />
            ) : (
              <Grid
                className={styles.scroller}
                data={list}
                initialItemCount={Math.min(list.length, FIRST_SCREEN_CARDS)}
                listClassName={styles.grid}
                itemClassName={styles.cell}
                scrollerRef={binding.scrollerRef}
                endReached={binding.endReached}
                computeItemKey={(index, host) => `${host.compere_uid}:${index}`}
                itemContent={(_index, host) => <CompereItemWidget compere={host} />}
                context={binding.footer}
                components={gridComponents}
              />
            )
          }
        </CommonRefreshWidget>
      </PicturesHeld.Provider>
    </div>
  );
}
