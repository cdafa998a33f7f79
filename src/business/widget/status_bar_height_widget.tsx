import { safeTop } from "./safe_area.ts";

/** An empty box as high as the status bar plus 10. */
export function StatusBarHeightWidget() {
  return <div data-testid="status-bar-height" style={{ height: `calc(${safeTop} + 10px)` }} />;
}
