// The full-screen image viewer: pages of zoomable images, drag up or down to close.
import { useEffect, useId, useLayoutEffect, useRef, useState, type PointerEvent } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { useBoundController } from "../../../core/base/use_bound_controller";
import { useStore } from "../../../core/base/use_store";
import { u, w } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { AssetImage, svgPath } from "../../../core/widget/asset_image";
import { ImageLoader } from "../../../core/widget/image_loader";
import { useRouteArguments } from "../../../core/widget/navigator/route_context";
import { keyTap } from "../../../core/widget/key_tap";
import { TapWidget } from "../../../core/widget/tap_widget";
import { ImagesArguments, ImagesPerviewController } from "./images_perview_controller";
import { screenMetrics } from "../../../platform/screen_metrics";
import styles from "./images_preview_page.module.css";

import { openImagesPreview } from "./images_preview_route";

/**
 * Red, green and blue only; the page style adds the opacity of the drag as the fourth part.
 */
const backdrop = "36, 36, 36";
const thumbSize = 40;
/**
 * Used only to work out the strip's scroll position, so the spacing in the stylesheet has to agree
 * with it.
 */
const thumbGap = 5;

/** Scale of the image and opacity of the backdrop while dragged by `d` on a page `h` high. */
export function dragRatio(d: number, h: number): { scale: number; opacity: number } {
  // Falls from 1 at rest to 0 at half a page: 200 on 800 gives 1 - 200 / 400 = 0.5. A height of 0
  // counts as no drag, which avoids a division by zero.
  const ratio = h > 0 ? 1 - Math.abs(d) / (h / 2) : 1;
  // The image never shrinks below 0.8, while the backdrop can fade out completely. The upper bound
  // of the scale needs no check because the ratio is at most 1.
  return { scale: Math.max(0.8, ratio), opacity: Math.min(1, Math.max(0, ratio)) };
}

/** A release beyond a sixth of the page closes the viewer. */
export function dragCloses(d: number, h: number): boolean {
  return Math.abs(d) > h / 6;
}

/**
 * Paging is the pager's own scrolling: its position goes to the controller, whose index redraws
 * the title, the strip and the slide that can be dragged. Closing is a separate path, in which the
 * pointer handlers keep the gesture in a ref and put its offset into state for drawing.
 */
export function ImagesPreviewPage() {
  const argument = useRouteArguments<unknown>();
  // Unique to this mounted viewer, so two viewers open at once do not ask for a controller under
  // the same tag.
  const tag = useId();
  const controller = useBoundController(ImagesPerviewController, {
    tag,
    getController: () => new ImagesPerviewController(argument),
  });
  const { images } = controller;
  const currentIndex = useStore(controller.current);
  const pager = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  // d is the vertical offset in pixels. settling is true while the image returns to its place
  // after a release that did not close, and turns on the class for that motion.
  const [drag, setDrag] = useState<{ d: number; settling: boolean }>({ d: 0, settling: false });
  const [zoomed, setZoomed] = useState(false);
  // The gesture under way, or null. It is a ref so that each move reads the latest values without
  // waiting for a redraw. vertical stays null until the direction is decided and then keeps its
  // value until the release.
  const start = useRef<{ x: number; y: number; d: number; vertical: boolean | null } | null>(null);
  // Runs before the first paint, so the viewer does not flash the first image when it opens on a
  // later one. Index 2 on a pager 400 wide scrolls to 800.
  useLayoutEffect(() => {
    const p = pager.current;
    if (p) p.scrollLeft = currentIndex * p.clientWidth;
    if (strip.current) strip.current.scrollLeft = controller.initialStripOffset;
    // Only where the viewer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // One step is a thumbnail plus its gap, so the current one moves towards the left edge: index
    // 2 is 2 * (40 + 5) = 90 before conversion to pixels. The optional calls cover a single image,
    // which has no strip, and an element without scrollTo.
    strip.current?.scrollTo?.({ left: currentIndex * (w(thumbSize) + w(thumbGap)), behavior: "smooth" });
  }, [currentIndex]);

  // The || also replaces a measured height of 0, not just a missing element.
  const height = () => pager.current?.clientHeight || screenMetrics().height();
  const onPointerDown = (e: PointerEvent) => {
    // While zoomed, a drag pans the picture, and a second finger must not restart the gesture of
    // the first.
    if (zoomed || !e.isPrimary) return;
    start.current = { x: e.clientX, y: e.clientY, d: 0, vertical: null };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // Decided once, after more than 8 pixels of travel: (3, 10) is vertical, (10, 3) is not, and
    // an exact diagonal counts as not vertical. A later change of direction cannot turn paging
    // into closing.
    if (s.vertical === null && Math.hypot(dx, dy) > 8) s.vertical = Math.abs(dy) > Math.abs(dx);
    if (!s.vertical) return;
    // onPointerUp reads the offset from the ref, so it does not depend on the last state update
    // having been drawn.
    s.d = dy;
    setDrag({ d: dy, settling: false });
  };
  const onPointerUp = () => {
    const s = start.current;
    // Cleared before the checks, so moves without a new press do nothing. A cancelled pointer
    // comes through here as well and is judged by the same distance.
    start.current = null;
    if (!s?.vertical) return;
    if (dragCloses(s.d, height())) NavigatorUtil.pop();
    else setDrag({ d: 0, settling: true });
  };
  const { scale, opacity } = dragRatio(drag.d, height());
  const jumpTo = (i: number) => {
    const p = pager.current;
    // Moving the pager also raises its scroll event. The direct call updates the index at once,
    // and the controller ignores the repeat for the same page.
    if (p) p.scrollLeft = i * p.clientWidth;
    controller.onPageChanged(i);
  };

  return (
    <div
      data-testid="images-preview"
      data-index={currentIndex}
      data-zoomed={zoomed}
      className={drag.settling ? `${styles.page} ${styles.settling}` : styles.page}
      style={{ background: `rgba(${backdrop}, ${opacity})` }}
    >
      <header className={styles.header} style={{ opacity }}>
        <div className={styles.bar}>
          <div className={styles.backBox}>
            <TapWidget onTap={() => NavigatorUtil.pop()} label="back">
              <span data-testid="preview-back" className={styles.back}>
                <AssetImage path={svgPath("ic_page_back_white")} className={styles.backIcon} />
              </span>
            </TapWidget>
          </div>
          <div data-testid="preview-title" className={styles.title}>
            {`${currentIndex + 1}/${images.length}`}
          </div>
        </div>
      </header>
      <div
        ref={pager}
        data-testid="preview-pager"
        data-zoomed={zoomed}
        // Focusable, so the keyboard can page through the pictures with the arrow keys.
        tabIndex={0}
        role="region"
        aria-label="pictures"
        onScroll={(e) =>
          controller.onPageChanged(e.currentTarget.scrollLeft / (e.currentTarget.clientWidth || 1))
        }
        className={styles.pager}
      >
        {images.map((image, i) => (
          <div
            key={i}
            data-testid="preview-page"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
            className={styles.pagerPage}
          >
            <div
              data-testid={i === currentIndex ? "preview-current" : undefined}
              className={styles.slide}
              style={
                i === currentIndex ? { transform: `translateY(${drag.d}px) scale(${scale})` } : undefined
              }
              onTransitionEnd={() => setDrag({ d: 0, settling: false })}
            >
              <ZoomableImage image={image} zoomed={zoomed} onZoomed={setZoomed} />
            </div>
          </div>
        ))}
      </div>
      {images.length >= 2 ? (
        <div className={styles.stripBox} style={{ opacity }}>
          <div ref={strip} data-testid="preview-strip" className={styles.strip}>
            {images.map((image, i) => (
              <div
                key={i}
                role="button"
                data-testid="preview-thumb"
                aria-label={`picture ${i + 1} of ${images.length}`}
                aria-current={i === currentIndex}
                onClick={() => jumpTo(i)}
                {...keyTap()}
                className={styles.thumb}
              >
                <ImageLoader
                  source={image.url}
                  form="rounded"
                  radius={4}
                  width={u(thumbSize)}
                  height={u(thumbSize)}
                  fit="cover"
                />
              </div>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The zoomed flag is owned by the page and only reported from here, because the page's drag
 * handling and the pager depend on it too.
 */
function ZoomableImage({
  image,
  zoomed,
  onZoomed,
}: {
  image: ImagesArguments;
  zoomed: boolean;
  /**
   * Receives true above a scale of 1.01, so tiny deviations around 1x do not block the drag to
   * close.
   */
  onZoomed: (zoomed: boolean) => void;
}) {
  // Only network pictures carry a hero tag; for a local file it stays undefined.
  const isNet = image.url.startsWith("http");
  return (
    <TransformWrapper
      minScale={1}
      maxScale={3}
      initialScale={1}
      centerOnInit
      doubleClick={{ mode: "toggle", step: 1, animationTime: 100 }}
      zoomAnimation={{ size: 0.5 }}
      // At 1x a drag belongs to the pager and the drag-to-close.
      panning={{ disabled: !zoomed, velocityDisabled: true }}
      onTransform={(_, state) => onZoomed(state.scale > 1.01)}
    >
      <TransformComponent
        wrapperStyle={{ width: "100%", height: "100%" }}
        contentStyle={{ width: "100%", height: "100%" }}
      >
        <div
          data-testid="preview-image"
          data-hero-tag={isNet ? image.url : undefined}
          className={styles.fill}
        >
          {/* Fitted into the page whole and centred, small pictures scaled up too. */}
          <ImageLoader
            source={image.url}
            width="100%"
            height="100%"
            fit="contain"
            heroTag={isNet ? image.url : undefined}
          />
        </div>
      </TransformComponent>
    </TransformWrapper>
  );
}

/** Opens the viewer on the addresses, at `initialIndex`. */
ImagesPreviewPage.openUrls = openImagesPreview;
