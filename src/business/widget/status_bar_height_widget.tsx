/** An empty box as high as the status bar plus 10. */
export function StatusBarHeightWidget() {
  return (
    <div data-testid="status-bar-height" style={{ height: "calc(env(safe-area-inset-top, 0px) + 10px)" }} />
  );
}
