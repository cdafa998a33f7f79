// Owns a row's slidable controller and keeps at most one row of the app open.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { BehaviorSubject } from "rxjs";
import { SlidableController } from "../slidable/slidable_controller";

/** The identity of the row that opened last; "0" before any. */
export const slidableId = new BehaviorSubject<string>("0");

/**
 * Raised before use, so the first row gets "1" and no row has the "0" that slidableId starts with.
 */
let identities = 0;

export interface SlidableStatusWidgetProps {
  onController: (controller: SlidableController) => void;
  onSlideIsOpenChanged: (isOpen: boolean) => void;
  builder: (controller: SlidableController) => ReactNode;
}

export function SlidableStatusWidget(props: SlidableStatusWidgetProps): ReactNode {
  const identity = useRef<string | null>(null);
  identity.current ??= String(++identities);
  const latest = useRef(props);
  latest.current = props;
  const open = useRef(false);
  // The controller is made on the first render and kept, so its callback reads the props through
  // the latest ref; props captured here would go stale.
  const [controller] = useState(() => {
    const made = new SlidableController(undefined, (isOpen) => {
      open.current = isOpen;
      if (isOpen) slidableId.next(identity.current!);
      latest.current.onSlideIsOpenChanged(isOpen);
    });
    props.onController(made);
    return made;
  });

  useEffect(() => {
    // When row 4 opens while row 2 is open, "4" goes out to both: row 2 closes, and row 4
    // recognises its own identity and stays open. Closing a row sends nothing.
    const subscription = slidableId.subscribe((id) => {
      if (id !== identity.current && open.current) void controller.activeState?.close();
    });
    return () => subscription.unsubscribe();
  }, [controller]);

  return <>{props.builder(controller)}</>;
}
