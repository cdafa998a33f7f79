import { useEffect, useState, type ReactNode } from "react";
import type { Observable } from "rxjs";
import { AppearStyle } from "../../base/enums";

export interface AppearWidgetProps {
  children: ReactNode;
  /** Target opacities; each one is animated to over `durationMs`. */
  stream: Observable<number>;
  durationMs?: number;
  style?: AppearStyle;
}

/** Fades its child to each value that arrives; starts at 0. */
export function AppearWidget({ children, stream, durationMs = 150 }: AppearWidgetProps): ReactNode {
  const [opacity, setOpacity] = useState(0);
  useEffect(() => {
    let frame = 0;
    const subscription = stream.subscribe((target) => {
      // One frame at the old value first, so the transition has a start to run from.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setOpacity(target));
    });
    return () => {
      cancelAnimationFrame(frame);
      subscription.unsubscribe();
    };
  }, [stream]);
  return (
    <div
      data-testid="appear"
      style={{ position: "absolute", inset: 0, opacity, transition: `opacity ${durationMs}ms linear` }}
    >
      {children}
    </div>
  );
}
