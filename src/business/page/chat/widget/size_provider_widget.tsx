// Shows its child and reports the child's laid-out size once, after the first layout.
import { useLayoutEffect, useRef, type ReactNode } from "react";
import styles from "./chat_widgets.module.css";

export interface Size {
  width: number;
  height: number;
}

export function SizeProviderWidget({
  children,
  onChildSize,
}: {
  children: ReactNode;
  onChildSize: (size: Size) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const reported = useRef(false);
  const report = useRef(onChildSize);
  // Refreshed on each render, because the effect below keeps the first render's closure.
  report.current = onChildSize;
  useLayoutEffect(() => {
    // The flag is a ref, so it outlives an effect that runs twice on one mount, as in React's
    // Strict Mode, and the size still goes out once.
    if (reported.current || !box.current) return;
    reported.current = true;
    const r = box.current.getBoundingClientRect();
    report.current({ width: r.width, height: r.height });
  }, []);
  return (
    <div ref={box} className={styles.sizeProbe}>
      {children}
    </div>
  );
}
