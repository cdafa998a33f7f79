import type { ReactNode } from "react";
import { safeBottom, safeLeft, safeRight } from "./safe_area.ts";

/** The child inside the safe area, left, right and bottom insets kept, the top one off. */
export function BottomSafeArea({ children }: { children: ReactNode }) {
  return (
    <div style={{ paddingLeft: safeLeft, paddingRight: safeRight, paddingBottom: safeBottom }}>
      {children}
    </div>
  );
}
