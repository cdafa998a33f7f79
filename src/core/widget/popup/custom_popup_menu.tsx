import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
} from "react";
import { createPortal } from "react-dom";
import { screenMetrics } from "../../../platform/screen_metrics.ts";
import type { CustomPopupMenuController } from "./custom_popup_menu_controller.ts";
import { kMenuSideMargin, layoutMenu, rectContains, type MenuRect } from "./menu_layout.ts";
import { documentBody, focusedElement } from "../../../platform/web_page";
import { useRoute } from "../navigator/route_context.ts";

export interface CustomPopupMenuProps {
  children: ReactNode;
  menuBuilder: () => ReactNode;
  controller: CustomPopupMenuController;
  /** Gap between the anchor and the menu. */
  verticalMargin: number;
}

/** The last laid-out menu's bounds, in the menu layout's coordinates; the outside-touch test reads it. */
let menuRect: MenuRect = { left: 0, top: 0, width: 0, height: 0 };

/** After an outside touch closes the menu, the anchor ignores taps this long so the same touch does not reopen it. */
const reopenGuardMs = 300;

/** A view that opens a menu card next to itself when tapped, above or below depending on where it sits. */
export function CustomPopupMenu({ children, menuBuilder, controller, verticalMargin }: CustomPopupMenuProps) {
  const anchorRef = useRef<HTMLDivElement | null>(null);
  const canRespond = useRef(true);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [showing, setShowing] = useState(controller.showing);

  useEffect(() => {
    setShowing(controller.showing);
    const stop = controller.subscribe(() => setShowing(controller.showing));
    return () => {
      stop();
      if (guardTimer.current !== null) clearTimeout(guardTimer.current);
    };
  }, [controller]);

  const onOutsideTouch = () => {
    controller.hideMenu();
    canRespond.current = false;
    if (guardTimer.current !== null) clearTimeout(guardTimer.current);
    guardTimer.current = setTimeout(() => {
      canRespond.current = true;
      guardTimer.current = null;
    }, reopenGuardMs);
  };

  // While open, a back press (Android's back, Escape) closes the menu and keeps the page.
  const route = useRoute();
  useEffect(() => {
    if (!showing || !route) return;
    const onBack = (): boolean => {
      controller.hideMenu();
      return false;
    };
    route.addWillPop(onBack);
    return () => route.removeWillPop(onBack);
  }, [showing, route, controller]);

  // A menu that closes with the focus inside it hands the focus back to its trigger.
  const wasShowing = useRef(showing);
  useEffect(() => {
    if (wasShowing.current && !showing && !focusedElement()) firstFocusable(anchorRef.current)?.focus();
    wasShowing.current = showing;
  }, [showing]);

  const body = documentBody();
  return (
    <>
      <div
        ref={anchorRef}
        style={{ display: "inline-block", background: "transparent", cursor: "pointer" }}
        onClick={() => {
          if (canRespond.current) controller.showMenu();
        }}
      >
        {children}
      </div>
      {showing && anchorRef.current && body
        ? createPortal(
            <MenuLayer
              anchor={anchorRef.current}
              verticalMargin={verticalMargin}
              onOutsideTouch={onOutsideTouch}
              onClose={() => controller.hideMenu()}
              content={menuBuilder()}
            />,
            body,
          )
        : null}
    </>
  );
}

function stop(e: SyntheticEvent): void {
  e.stopPropagation();
}

const focusableSelector = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function firstFocusable(root: HTMLElement | null): HTMLElement | null {
  return root?.querySelector<HTMLElement>(focusableSelector) ?? null;
}

const itemSelector = '[role="menuitem"]';

/** Arrows, Home and End move between the items; Tab leaves the menu and closes it. */
function onMenuKey(e: ReactKeyboardEvent<HTMLElement>, close: () => void): void {
  if (e.key === "Tab") {
    close();
    return;
  }
  const items = [...e.currentTarget.querySelectorAll<HTMLElement>(itemSelector)];
  if (items.length === 0) return;
  const at = items.findIndex((el) => el === focusedElement());
  const next: Record<string, number> = {
    ArrowDown: (at + 1) % items.length,
    ArrowUp: (at - 1 + items.length) % items.length,
    Home: 0,
    End: items.length - 1,
  };
  const to = next[e.key];
  if (to === undefined) return;
  e.preventDefault();
  items[to]?.focus();
}

function MenuLayer(props: {
  anchor: HTMLElement;
  verticalMargin: number;
  content: ReactNode;
  onOutsideTouch: () => void;
  onClose: () => void;
}) {
  const contentRef = useRef<HTMLDivElement | null>(null);
  const layerRef = useRef<HTMLDivElement | null>(null);
  const origin = useRef({ x: 0, y: 0 });
  const [rect, setRect] = useState<MenuRect | null>(null);
  const overlayWidth = screenMetrics().width();
  const overlayHeight = screenMetrics().height();
  const width = Math.max(0, overlayWidth - 2 * kMenuSideMargin);

  useLayoutEffect(() => {
    const el = contentRef.current;
    if (!el) return;
    const a = props.anchor.getBoundingClientRect();
    // The layer fills the app's frame, which in a wide window is a column away from the window's edge.
    const frame = layerRef.current?.getBoundingClientRect();
    origin.current = { x: frame?.left ?? 0, y: frame?.top ?? 0 };
    const laid = layoutMenu({
      width,
      height: overlayHeight,
      // The layout's coordinates start at the side margin.
      anchor: {
        left: a.left - origin.current.x - kMenuSideMargin,
        top: a.top - origin.current.y,
        width: a.width,
        height: a.height,
      },
      verticalMargin: props.verticalMargin,
      content: { width: Math.min(el.offsetWidth, width), height: Math.min(el.offsetHeight, overlayHeight) },
    });
    menuRect = laid.rect;
    setRect(laid.rect);
  }, [props.anchor, props.verticalMargin, width, overlayHeight]);

  // The menu takes the focus once placed (hidden until then, it could not hold it).
  const placed = rect !== null;
  useEffect(() => {
    if (placed) contentRef.current?.querySelector<HTMLElement>(itemSelector)?.focus();
  }, [placed]);

  return (
    <div
      ref={layerRef}
      data-testid="popup-menu-layer"
      style={{ position: "fixed", inset: 0, zIndex: 1100 }}
      // The layer is portalled, so React would bubble its events to the anchor and its ancestors: stop them.
      onPointerDown={(e) => {
        e.stopPropagation();
        const { x, y } = origin.current;
        if (rectContains(menuRect, e.clientX - x - kMenuSideMargin, e.clientY - y)) return;
        props.onOutsideTouch();
      }}
      onPointerMove={stop}
      onPointerUp={stop}
      onClick={stop}
      onKeyDown={(e) => {
        // Escape goes on to the app's back handling, which closes the menu.
        if (e.key === "Escape") return;
        e.stopPropagation();
        onMenuKey(e, props.onClose);
      }}
    >
      <div style={{ position: "absolute", left: kMenuSideMargin, top: 0, width, height: overlayHeight }}>
        <div
          ref={contentRef}
          data-testid="popup-menu"
          style={{
            position: "absolute",
            left: rect?.left ?? 0,
            top: rect?.top ?? 0,
            visibility: rect ? "visible" : "hidden",
            background: "transparent",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {props.content}
        </div>
      </div>
    </div>
  );
}
