import type { ReactNode } from "react";

/** The child inside the safe area, left, right and bottom insets kept, the top one off. */
export function BottomSafeArea({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        paddingLeft: "env(safe-area-inset-left)",
        paddingRight: "env(safe-area-inset-right)",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      {children}
    </div>
  );
}
