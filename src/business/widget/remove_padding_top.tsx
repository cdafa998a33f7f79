import type { CSSProperties, ReactNode } from "react";

const noInsets = { "--safe-top": "0px", "--safe-bottom": "0px" } as CSSProperties;

/**
 * The child without the screen's top and bottom insets (both, not only the top), so that a list
 * inside does not add the status bar or the bottom safe area again.
 */
export function RemovePaddingTop({ children }: { children: ReactNode }) {
  return (
    <div data-testid="remove-padding-top" style={noInsets}>
      {children}
    </div>
  );
}
