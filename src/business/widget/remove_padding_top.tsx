import type { ReactNode } from "react";

/**
 * The child without the screen's top and bottom insets, so that a list inside does not add the
 * status bar or the bottom safe area again.
 */
export function RemovePaddingTop({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="remove-padding-top"
      style={{
        ["--safe-top" as string]: "0px",
        ["--safe-bottom" as string]: "0px",
        paddingTop: 0,
        paddingBottom: 0,
      }}
    >
      {children}
    </div>
  );
}
