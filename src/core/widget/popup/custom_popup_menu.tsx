import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type SyntheticEvent } from "react";
import { createPortal } from "react-dom";
import { screenMetrics } from "../../../platform/screen_metrics.ts";
import type { CustomPopupMenuController } from "./custom_popup_menu_controller.ts";
import { kMenuSideMargin, layoutMenu, rectContains, type MenuRect } from "./menu_layout.ts";
import { documentBody } from "../../../platform/web_page";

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

function MenuLayer(props: {
  anchor: HTMLElement;
  verticalMargin: number;
  content: ReactNode;
  onOutsideTouch: () => void;
}) {
  const contentRef = useRef<HTMLDivElement | null>(null);
  const [rect, setRect] = useState<MenuRect | null>(null);
  const overlayWidth = screenMetrics().width();
  const overlayHeight = screenMetrics().height();
  const width = Math.max(0, overlayWidth - 2 * kMenuSideMargin);

  useLayoutEffect(() => {
    const el = contentRef.current;
    if (!el) return;
    const a = props.anchor.getBoundingClientRect();
    const laid = layoutMenu({
      width,
      height: overlayHeight,
      // The layout's coordinates start at the side margin.
      anchor: { left: a.left - kMenuSideMargin, top: a.top, width: a.width, height: a.height },
      verticalMargin: props.verticalMargin,
      content: { width: Math.min(el.offsetWidth, width), height: Math.min(el.offsetHeight, overlayHeight) },
    });
    menuRect = laid.rect;
    setRect(laid.rect);
  }, [props.anchor, props.verticalMargin, width, overlayHeight]);

  return (
    <div
      data-testid="popup-menu-layer"
      style={{ position: "fixed", inset: 0, zIndex: 1100 }}
      // The layer is portalled, so React would bubble its events to the anchor and its ancestors: stop them.
      onPointerDown={(e) => {
        e.stopPropagation();
        if (rectContains(menuRect, e.clientX - kMenuSideMargin, e.clientY)) return;
        props.onOutsideTouch();
      }}
      onPointerMove={stop}
      onPointerUp={stop}
      onClick={stop}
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
