import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import { argbToCss } from "../../ext/color_ext";
import type { AppNavigator, RouteLayer } from "./app_navigator";
import styles from "./navigator_view.module.css";
import { RouteContext } from "./route_context";
import type { TransitionKind } from "./route_page";
import { useSwipeBack } from "./use_swipe_back";

const enterClass: Record<TransitionKind, string | undefined> = {
  cupertino: styles.enterSlide,
  rightToLeft: styles.enterSlide,
  fadeIn: styles.enterFade,
  downToUp: styles.enterUp,
  noTransition: undefined,
};

const exitClass: Record<TransitionKind, string | undefined> = {
  cupertino: styles.exitSlide,
  rightToLeft: styles.exitSlide,
  fadeIn: styles.exitFade,
  downToUp: styles.exitDown,
  noTransition: undefined,
};

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

/** Draws the navigator's routes: pages, dialogs and sheets on one stack. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }): ReactNode {
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [dragging, setDragging] = useState(false);
  const rootRef = useRetargetedTaps();
  const layers = navigator.layers;
  const top = navigator.top;
  // A route is hidden once an opaque page above it has fully come in (unless a swipe reveals it).
  let coveredBelow = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i];
    if (l && l.phase === "active" && l.entered && l.entry.isPageRoute && l.entry.options.opaque) {
      coveredBelow = l.entry === top && dragging ? i - 1 : i;
      break;
    }
  }
  return (
    <div
      className={styles.layer}
      data-testid="navigator"
      data-transition={navigator.isSettled ? "settled" : "moving"}
      data-settled={navigator.settledCount}
      ref={rootRef}
    >
      {layers.map((layer, i) => (
        <LayerView
          key={layer.entry.id}
          navigator={navigator}
          layer={layer}
          isTop={layer.entry === top}
          covered={i < coveredBelow}
          under={underMotion(layers, i)}
          onDragging={setDragging}
        />
      ))}
    </div>
  );
}

/**
 * A press while pages move ends their motion at once, so the tap acts on what the user sees coming:
 * the page at its place, never the page it covers. True when something was moving.
 */
function settleTransitions(root: HTMLElement): boolean {
  let moved = false;
  for (const el of root.querySelectorAll<HTMLElement>(":scope > [data-route], :scope > [data-route] > *")) {
    for (const a of el.getAnimations()) {
      if (a.effect?.getTiming().iterations === Infinity || a.playState === "finished") continue;
      a.finish();
      moved = true;
    }
  }
  return moved;
}

/**
 * The click of a press that began while pages moved went where the press first landed; it belongs to
 * what is under the pointer now. A leaving page takes no pointer, so a tap on it falls to the page below.
 */
function retargetClick(e: MouseEvent): void {
  const now =
    e.target instanceof Node ? e.target.ownerDocument?.elementFromPoint(e.clientX, e.clientY) : null;
  if (!now || (e.target instanceof Node && now.contains(e.target))) return;
  e.stopPropagation();
  e.preventDefault();
  now.dispatchEvent(
    new MouseEvent("click", {
      bubbles: true,
      cancelable: true,
      clientX: e.clientX,
      clientY: e.clientY,
      screenX: e.screenX,
      screenY: e.screenY,
      button: e.button,
      detail: e.detail,
    }),
  );
}

/** Native listeners on the stack's root, so a retargeted click stops before the app's own handlers see it. */
function useRetargetedTaps() {
  const rootRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let retarget = false;
    const onDown = (): void => {
      retarget = settleTransitions(root);
    };
    const onClick = (e: MouseEvent): void => {
      if (!retarget) return;
      retarget = false;
      retargetClick(e);
    };
    root.addEventListener("pointerdown", onDown, true);
    root.addEventListener("click", onClick, true);
    return () => {
      root.removeEventListener("pointerdown", onDown, true);
      root.removeEventListener("click", onClick, true);
    };
  }, []);
  return rootRef;
}

interface LayerProps {
  navigator: AppNavigator;
  layer: RouteLayer;
  isTop: boolean;
  covered: boolean;
  /** The page right above slides in or out over this one. */
  under: UnderMotion | undefined;
  onDragging: (dragging: boolean) => void;
}

function LayerView(props: LayerProps): ReactNode {
  const { entry } = props.layer;
  // Built once per route: the same element, so the layer's own redraws leave the page alone.
  const [view] = useState(() => entry.build());
  const body = <RouteContext.Provider value={entry}>{view}</RouteContext.Provider>;
  if (entry.kind === "page") return <PageLayer {...props}>{body}</PageLayer>;
  return <ModalLayer {...props}>{body}</ModalLayer>;
}

interface UnderMotion {
  className: string | undefined;
  ms: number;
}

const slides: readonly TransitionKind[] = ["cupertino", "rightToLeft"];

/** A page under one that slides in moves a little to the left, and back when that one leaves. */
function underMotion(layers: readonly RouteLayer[], i: number): UnderMotion | undefined {
  const layer = layers[i];
  const above = layers[i + 1];
  if (!layer || !above || !layer.entry.isPageRoute || !above.entry.isPageRoute) return undefined;
  if (!slides.includes(above.entry.options.transition)) return undefined;
  if (above.phase === "active" && !above.entered) {
    return { className: styles.pushedUnder, ms: above.entry.options.enterMs };
  }
  if (above.phase === "popping" && !above.byGesture) {
    return { className: styles.returning, ms: above.entry.options.exitMs };
  }
  return undefined;
}

function motion(layer: RouteLayer): { className: string | undefined; style: CSSProperties } {
  const { options } = layer.entry;
  if (layer.phase === "popping") {
    if (layer.byGesture) return { className: undefined, style: {} };
    return { className: exitClass[options.transition], style: { animationDuration: `${options.exitMs}ms` } };
  }
  if (layer.phase === "active" && !layer.entered) {
    return {
      className: enterClass[options.transition],
      style: { animationDuration: `${options.enterMs}ms` },
    };
  }
  return { className: undefined, style: {} };
}

function PageLayer({
  navigator,
  layer,
  isTop,
  covered,
  under,
  onDragging,
  children,
}: LayerProps & { children: ReactNode }) {
  const swipe = useSwipeBack(navigator, layer.entry, isTop, onDragging);
  const own = motion(layer);
  const { className, style } =
    own.className || !under
      ? own
      : { className: under.className, style: { animationDuration: `${under.ms}ms` } };
  const leaving = layer.phase !== "active";
  return (
    <div
      className={classes(
        styles.page,
        layer.entry.options.opaque && styles.opaque,
        className,
        covered && styles.covered,
      )}
      style={{ ...style, pointerEvents: leaving ? "none" : undefined }}
      aria-hidden={covered || leaving || undefined}
      data-route={layer.entry.name ?? ""}
      data-phase={layer.phase}
      {...swipe}
    >
      {children}
    </div>
  );
}

function ModalLayer({ navigator, layer, covered, children }: LayerProps & { children: ReactNode }) {
  const { entry } = layer;
  const { options } = entry;
  const leaving = layer.phase !== "active";
  const fade = motion({
    ...layer,
    entry: { ...entry, options: { ...options, transition: "fadeIn" } } as typeof entry,
  });
  const bodyMotion = motion(layer);
  const onBarrierTap = (): void => {
    if (options.barrierDismissible && !leaving) navigator.removeRoute(entry);
  };
  return (
    <div
      className={classes(styles.layer, covered && styles.covered)}
      style={{ pointerEvents: leaving ? "none" : undefined }}
      data-route={entry.name ?? ""}
      data-kind={entry.kind}
      data-phase={layer.phase}
    >
      <div
        className={classes(styles.barrier, fade.className)}
        style={{ ...fade.style, background: argbToCss(options.barrierColor) }}
        data-testid="modal-barrier"
        onClick={onBarrierTap}
      />
      {entry.kind === "dialog" ? (
        <div className={classes(styles.dialogBody, bodyMotion.className)} style={bodyMotion.style}>
          {children}
        </div>
      ) : (
        <SheetBody
          navigator={navigator}
          layer={layer}
          motionClass={bodyMotion.className}
          motionStyle={bodyMotion.style}
        >
          {children}
        </SheetBody>
      )}
    </div>
  );
}

/** Movement before a press on a sheet counts as a drag. */
const dragSlop = 8;

/** A sheet at the bottom; a drag downwards closes it. */
function SheetBody(props: {
  navigator: AppNavigator;
  layer: RouteLayer;
  motionClass: string | undefined;
  motionStyle: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const { navigator, layer } = props;
  const [drag, setDrag] = useState<{ id: number; startY: number; dy: number } | null>(null);
  const tall = layer.entry.options.isScrollControlled;
  const onUp = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (!drag || drag.id !== e.pointerId) return;
    const height = e.currentTarget.getBoundingClientRect().height || 1;
    setDrag(null);
    if (drag.dy > height / 3 && layer.phase === "active") navigator.removeRoute(layer.entry);
  };
  return (
    <div
      className={classes(styles.sheet, tall && styles.sheetTall, props.motionClass)}
      data-testid="bottom-sheet"
      style={{
        ...props.motionStyle,
        ...(drag && drag.dy > 0 ? { transform: `translateY(${drag.dy}px)`, animation: "none" } : {}),
      }}
      onPointerDown={(e) => setDrag({ id: e.pointerId, startY: e.clientY, dy: 0 })}
      onPointerMove={(e) => {
        if (!drag || drag.id !== e.pointerId) return;
        const dy = e.clientY - drag.startY;
        // Once it is a drag, keep the pointer even past the window's edge; a tap still reaches the button it hit.
        if (dy > dragSlop && !e.currentTarget.hasPointerCapture(e.pointerId)) {
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // the pointer is already up
          }
        }
        setDrag({ ...drag, dy });
      }}
      onPointerUp={onUp}
      onPointerCancel={() => setDrag(null)}
    >
      {props.children}
    </div>
  );
}
