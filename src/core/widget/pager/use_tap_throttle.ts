import { useRef } from "react";
import { tapGuardMs } from "../tap_widget.tsx";

/**
 * One tap guard for a whole row of cells: a tap within a second of the last accepted one, on any
 * cell of the row, is ignored (the cells redraw as the pager moves, so each cell's own guard would not hold).
 */
export function useTapThrottle(): (action: () => void) => () => void {
  const last = useRef(0);
  return (action) => () => {
    const now = Date.now();
    if (now - last.current <= tapGuardMs) return;
    last.current = now;
    action();
  };
}
