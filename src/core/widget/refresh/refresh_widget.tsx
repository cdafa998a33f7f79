import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
  type MouseEvent as ReactMouseEvent,
} from "react";
import { tr } from "../../utils/tr";
import { RefreshController, type RefreshFooterStatus, type RefreshHeaderStatus } from "./refresh_controller";

/** What a header draws: the controller's state plus whether a release would refresh now. */
export interface RefreshHeaderState {
  status: RefreshHeaderStatus;
  canRelease: boolean;
}

/** Hands a virtualized list what it needs to join the frame. */
export interface RefreshBinding {
  /** The list's own scroller, so a pull starts only at its top. */
  scrollerRef: (el: HTMLElement | Window | null) => void;
  /** The list reached its end: load the next page. */
  endReached: () => void;
  /** The footer to draw after the last item. */
  footer: ReactNode;
}

export interface RefreshWidgetProps {
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** None: the view keeps its own for its life. */
  controller?: RefreshController;
  onRefresh?: (controller: RefreshController) => Promise<boolean | void>;
  onLoading?: (controller: RefreshController) => Promise<boolean>;
  header?: (state: RefreshHeaderState) => ReactNode;
  /** Height the header opens to while refreshing, in CSS pixels. */
  headerHeight?: number;
  /** How long the completed header stays. */
  completedMs?: number;
  footer?: (status: RefreshFooterStatus) => ReactNode;
  /** A list that scrolls itself (given a binding) or plain content the frame scrolls. */
  children: ReactNode | ((binding: RefreshBinding) => ReactNode);
}

const headerTexts: Record<RefreshHeaderStatus, string> = {
  idle: "basic_pullDownRefresh",
  refreshing: "basic_refreshingText",
  completed: "basic_completeText",
};

const footerTexts: Record<RefreshFooterStatus, string> = {
  idle: "basic_canLoadingText",
  loading: "basic_loadingText",
  noMore: "basic_noDataText",
};

const textStyle = { fontSize: 13, color: "rgba(0, 0, 0, 0.45)", textAlign: "center" as const };

function ClassicHeader({ status, canRelease }: RefreshHeaderState): ReactNode {
  const key = status === "idle" && canRelease ? "basic_releaseText" : headerTexts[status];
  return <div style={{ ...textStyle, lineHeight: "60px" }}>{tr(key)}</div>;
}

function ClassicFooter(status: RefreshFooterStatus): ReactNode {
  return <div style={{ ...textStyle, padding: "12px 0" }}>{tr(footerTexts[status])}</div>;
}

/** How near the end of a scroller, in CSS pixels, counts as its end. */
const endSlack = 4;

/** Pulled distance grows slower than the finger. */
const resistance = 0.5;

/**
 * The pull-to-refresh frame: pull down at the top to refresh, reach the end to load more. The
 * results decide the footer: a refresh bool resets it (false: no more data), a load-more false ends it.
 */
export function RefreshWidget(props: RefreshWidgetProps): ReactNode {
  const {
    enablePullDown = true,
    enablePullUp = false,
    onRefresh,
    onLoading,
    header = ClassicHeader,
    headerHeight = 60,
    completedMs = 600,
    footer = ClassicFooter,
    children,
  } = props;
  const [own] = useState(() => new RefreshController());
  const controller = props.controller ?? own;
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [pull, setPull] = useState(0);
  const [animated, setAnimated] = useState(false);
  const scroller = useRef<HTMLElement | Window | null>(null);
  const frameScroller = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ startY: number } | null>(null);
  const frame = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runRefresh = useCallback(async () => {
    if (controller.headerStatus === "refreshing") return;
    controller.refreshStarted();
    setAnimated(true);
    setPull(headerHeight);
    const result = onRefresh ? await onRefresh(controller) : undefined;
    if (!mounted.current) return;
    controller.refreshCompleted();
    if (typeof result === "boolean") {
      controller.resetNoData();
      if (!result) controller.loadNoData();
    }
    setTimeout(() => {
      if (!mounted.current) return;
      setAnimated(true);
      setPull(0);
      controller.headerIdle();
    }, completedMs);
  }, [controller, onRefresh, headerHeight, completedMs]);

  const runLoad = useCallback(async () => {
    if (!enablePullUp || controller.footerStatus !== "idle" || controller.headerStatus === "refreshing")
      return;
    controller.loadStarted();
    const more = onLoading ? await onLoading(controller) : false;
    if (!mounted.current) return;
    if (more) controller.loadComplete();
    else controller.loadNoData();
  }, [controller, enablePullUp, onLoading]);

  // A refresh asked for by code (autoRefresh) opens the header and runs like a pull.
  const pending = controller.pendingPullMs;
  useEffect(() => {
    if (pending === undefined || !controller.takePendingRefresh()) return;
    void runRefresh();
  }, [pending, controller, runRefresh]);

  // A list's own end signal can miss a fling that lands on the last row in one step (it fires only
  // after an earlier scroll), so the scroller's position decides too.
  const latestLoad = useRef(runLoad);
  latestLoad.current = runLoad;
  const detachScroller = useRef<(() => void) | null>(null);
  const bindScroller = useCallback((el: HTMLElement | Window | null) => {
    if (scroller.current === el) return;
    detachScroller.current?.();
    detachScroller.current = null;
    scroller.current = el;
    if (!(el instanceof HTMLElement)) return;
    const onScroll = (): void => {
      if (el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - endSlack)
        void latestLoad.current();
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    detachScroller.current = () => el.removeEventListener("scroll", onScroll);
  }, []);
  useEffect(() => () => detachScroller.current?.(), []);

  const atTop = (): boolean => {
    const el = scroller.current ?? frameScroller.current;
    if (!el) return true;
    return el instanceof Window ? el.scrollY <= 0 : el.scrollTop <= 0;
  };

  // A press draws nothing until it pulls: each press of a row would otherwise draw the whole list again.
  const begin = (y: number): void => {
    if (!enablePullDown || controller.headerStatus !== "idle" || !atTop()) return;
    drag.current = { startY: y };
  };
  const move = (y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const dy = (y - d.startY) * resistance;
    if (dy <= 0) {
      setPull(0);
      return false;
    }
    // A mouse pull would select the text it passes (and the next pull drag that selection away).
    if (pull === 0) frame.current?.ownerDocument.getSelection()?.removeAllRanges();
    if (animated) setAnimated(false);
    setPull(dy);
    return true;
  };
  const finish = (): void => {
    if (!drag.current) return;
    drag.current = null;
    if (pull === 0) return;
    setAnimated(true);
    if (pull >= headerHeight) void runRefresh();
    else setPull(0);
  };

  const onTouchStart = (e: ReactTouchEvent): void => begin(e.touches[0]?.clientY ?? 0);
  const onTouchMove = (e: ReactTouchEvent): void => void move(e.touches[0]?.clientY ?? 0);
  const onMouseDown = (e: ReactMouseEvent): void => begin(e.clientY);
  const onMouseMove = (e: ReactMouseEvent): void => {
    if (e.buttons & 1) void move(e.clientY);
  };

  const status = controller.headerStatus;
  const footerView = enablePullUp ? footer(controller.footerStatus) : null;
  const binding: RefreshBinding = {
    scrollerRef: bindScroller,
    endReached: () => void runLoad(),
    footer: footerView,
  };
  const onFrameScroll = (): void => {
    const el = frameScroller.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - endSlack) void runLoad();
  };

  return (
    <div
      ref={frame}
      style={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        userSelect: pull > 0 ? "none" : undefined,
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={finish}
      onTouchCancel={finish}
      onMouseDown={onMouseDown}
      onMouseMove={onMouseMove}
      onMouseUp={finish}
      onMouseLeave={finish}
      data-testid="refresh-widget"
      data-header={status}
      data-footer={controller.footerStatus}
    >
      <div
        aria-hidden={pull === 0 || undefined}
        style={{ position: "absolute", left: 0, right: 0, top: pull - headerHeight, height: headerHeight }}
      >
        {(pull > 0 || status !== "idle") && header({ status, canRelease: pull >= headerHeight })}
      </div>
      <div
        style={{
          height: "100%",
          transform: `translateY(${pull}px)`,
          transition: animated ? "transform 200ms ease-out" : "none",
        }}
      >
        {typeof children === "function" ? (
          children(binding)
        ) : (
          <div
            ref={frameScroller}
            onScroll={onFrameScroll}
            data-scroller=""
            style={{ height: "100%", overflowY: "auto" }}
          >
            {children}
            {footerView}
          </div>
        )}
      </div>
    </div>
  );
}
