/*
 * Draws the list of entries held by the shared dialog helper, and draws again when the helper
 * reports a change. A pinned entry goes straight into a click-through layer, while the others get
 * a scrim and a fade driven by the entry's own stream. The layers share one z-index, so a later
 * entry paints over an earlier one.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { AppearWidget } from "./appear_widget";
import { argbToCss } from "../../ext/color_ext";
import { DialogHelper, overlayFadeMs } from "./dialog_helper";

/** The root overlay: draws the overlay dialogs above everything else. */
export function OverlayHost(): ReactNode {
  const helper = DialogHelper.instance;
  useEffect(() => helper.attachHost(), [helper]);
  // React compares snapshots by identity, so getDrawn has to return the same array until the list
  // really changes; a fresh array per call would render endlessly.
  const drawn = useSyncExternalStore(helper.subscribe, helper.getDrawn);
  return (
    <>
      {drawn.map((entry) =>
        entry.isPinned ? (
          // The view's own parts take pointer events back; the rest of the screen stays the page's.
          <div
            key={entry.key}
            data-overlay-id={entry.id}
            data-pinned=""
            style={{ position: "fixed", inset: 0, zIndex: 1000, pointerEvents: "none" }}
          >
            {entry.dialog}
          </div>
        ) : (
          <div
            key={entry.key}
            data-overlay-id={entry.id}
            style={{ position: "fixed", inset: 0, zIndex: 1000 }}
          >
            <AppearWidget stream={entry.fade} durationMs={overlayFadeMs}>
              <div
                data-testid="overlay-scrim"
                onClick={entry.onScrimTap}
                style={{ position: "absolute", inset: 0, background: argbToCss(entry.backgroundColor) }}
              />
              {entry.dialog}
            </AppearWidget>
          </div>
        ),
      )}
    </>
  );
}
