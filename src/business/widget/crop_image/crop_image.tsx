/*
 * Decodes a picture, fits it into the available box and lays a draggable crop frame over it. The
 * controller owns the frame as fractions of the picture, while this code works in logical pixels
 * and converts at the border. A drag or arrow key computes a new pixel frame, which goes back to
 * the controller as fractions; the controller then notifies and the new frame is rendered. The
 * loading animation stays until both the decoded bitmap and a measured box exist.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { toPointerData } from "../../../core/widget/gesture/dom_pointer.ts";
import { GestureGroup } from "../../../core/widget/gesture/gesture_group.ts";
import { MyPanGestureRecognizer } from "../../../core/widget/gesture/my_pan_gesture_recognizer.ts";
import { PointerCapture } from "../../../core/widget/gesture/pointer_capture.ts";
import { screenMetrics } from "../../../platform/screen_metrics.ts";
import { LoadingLottie } from "../loading_lottie.tsx";
import type { CropController } from "./src/crop_controller.ts";
import {
  CornerTypes,
  displaySize,
  hitTest,
  moveArea,
  moveCorner,
  paintCropGrid,
  referenceCorner,
} from "./src/crop_grid.ts";
import { RectExtensions, type Point, type Rect, type Size } from "./src/crop_rect.ts";
import styles from "./crop_image.module.css";

interface TouchPoint {
  part: CornerTypes;
  /**
   * Distance from the part's reference corner to the point where the pointer went down.
   */
  offset: Point;
}

export interface CropImageProps {
  controller: CropController;
  image: Blob;
  /** The picture could not be decoded. */
  onError?: (error: unknown) => void;
}

/** Keyboard steps move the frame by this many logical pixels. */
const kKeyStep = 10;

/** A picture under a square crop frame moved by its inside and resized by its corners. */
export function CropImage({ controller, image, onError }: CropImageProps) {
  // The snapshot has to keep its identity between changes, which holds because the controller
  // replaces its value object only when something is set.
  const value = useSyncExternalStore(
    (onChange) => controller.changes.add(onChange),
    () => controller.value,
  );
  // The picture is not part of the snapshot, but assigning it also replaces the controller's
  // value, so a render follows.
  const picture = controller.image;
  const boxRef = useRef<HTMLDivElement>(null);
  const [max, setMax] = useState<Size>({ width: 0, height: 0 });

  useEffect(() => {
    // Decoding can finish after unmounting or after the image prop has changed. The flag makes
    // such a late bitmap close at once instead of reaching the controller, and silences late
    // errors.
    let alive = true;
    createImageBitmap(image).then(
      (bitmap) => {
        if (!alive) return bitmap.close();
        // From here the controller holds the bitmap, and its dispose closes it.
        controller.image = { width: bitmap.width, height: bitmap.height, source: bitmap };
      },
      (e: unknown) => alive && onError?.(e),
    );
    return () => {
      alive = false;
    };
  }, [controller, image, onError]);

  // Measuring in a layout effect gives the size before the browser paints; the return value of
  // onResize serves as the effect's cleanup.
  useLayoutEffect(() => {
    const measure = () => {
      const el = boxRef.current;
      if (el) setMax({ width: el.clientWidth, height: el.clientHeight });
    };
    measure();
    return screenMetrics().onResize(measure);
  }, []);

  const size = picture && max.width > 0 && max.height > 0 ? displaySize(picture, max) : null;
  return (
    <div ref={boxRef} className={styles.box} data-testid="crop-image">
      {picture?.source && size ? (
        <div className={styles.stage} style={{ width: size.width, height: size.height }}>
          <PictureLayer source={picture.source} size={size} />
          <CropGrid controller={controller} frame={value.crop} size={size} />
        </div>
      ) : (
        <LoadingLottie width={36} height={36} />
      )}
    </div>
  );
}

function PictureLayer({ source, size }: { source: CanvasImageSource; size: Size }) {
  // Stretching to the full size does not distort the picture, because displaySize derived that
  // size from the picture's own ratio.
  const ref = useCanvas(size, (ctx) => ctx.drawImage(source, 0, 0, size.width, size.height));
  return <canvas ref={ref} className={styles.layer} aria-hidden="true" />;
}

/** Draws on a canvas sized for the screen's pixel density whenever `paint` changes. */
function useCanvas(size: Size, paint: (ctx: CanvasRenderingContext2D) => void) {
  const ref = useRef<HTMLCanvasElement>(null);
  // There is no dependency list, so the canvas is redrawn after every render of its component.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    const ratio = screenMetrics().devicePixelRatio() || 1;
    // The backing store is in device pixels: 390 logical pixels at a ratio of 3 become 1170.
    // Assigning width or height also clears the canvas and resets its context, so the transform
    // has to be set afterwards; with it, paint can keep using logical pixels.
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint(ctx);
  });
  return ref;
}

export interface CropGridProps {
  controller: CropController;
  /** The frame in fractions of the picture. */
  frame: Rect;
  /** The picture's display size. */
  size: Size;
}

/** The frame over the picture and its drags; arrow keys move it, Shift+arrows resize it. */
export function CropGrid({ controller, frame, size }: CropGridProps) {
  const f = RectExtensions.multiply(frame, size);
  const ref = useCanvas(size, (ctx) => paintCropGrid(ctx, size, f));
  const drag = useRef<TouchPoint | null>(null);
  // The gesture callbacks are created once and would otherwise keep the frame of the first render.
  // They read this ref, which is refreshed on each render.
  const current = useRef({ f, size });
  current.current = { f, size };
  const gestures = useRef<{ group: GestureGroup; capture: PointerCapture } | null>(null);
  if (!gestures.current) {
    const group = new GestureGroup();
    const pan = new MyPanGestureRecognizer(group.arena);
    pan.callbacks = {
      onStart: ({ localPosition }) => {
        // A start that arrives during a drag is ignored, so the part being dragged cannot change
        // midway.
        if (drag.current) return;
        const part = hitTest(current.current.f, localPosition);
        if (part === CornerTypes.None) return;
        const corner = referenceCorner(current.current.f, part);
        // Keeping the offset stops the frame from jumping to the pointer. With the corner at (100,
        // 100) and a press at (110, 95), the offset is (10, -5), and a move to (150, 120) puts the
        // corner at (140, 125).
        drag.current = { part, offset: { x: localPosition.x - corner.x, y: localPosition.y - corner.y } };
      },
      onUpdate: ({ localPosition }) => {
        const t = drag.current;
        if (!t) return;
        const q = { x: localPosition.x - t.offset.x, y: localPosition.y - t.offset.y };
        place(t.part, q);
      },
      onEnd: () => (drag.current = null),
      onCancel: () => (drag.current = null),
    };
    group.set([pan]);
    gestures.current = { group, capture: new PointerCapture() };
  }
  useEffect(
    () => () => {
      gestures.current?.group.dispose();
      gestures.current = null;
    },
    [],
  );

  // Takes the target in logical pixels, lets the grid functions apply limits and squareness, and
  // stores the result as fractions. For a move, q is the upper-left corner; otherwise it is the
  // dragged corner.
  const place = (part: CornerTypes, q: Point) => {
    const { f: now, size: d } = current.current;
    const next = part === CornerTypes.Move ? moveArea(now, q, d) : moveCorner(now, part, q, d);
    controller.setCrop(RectExtensions.divide(next, d));
  };

  const feed = (e: React.PointerEvent<HTMLCanvasElement>) => {
    if (e.type === "pointerdown") {
      // Capture is requested before the press is dispatched, so a drag can go on receiving events
      // once the pointer leaves the canvas.
      gestures.current?.capture.note(e.currentTarget, e.pointerId);
      gestures.current?.capture.capture();
    }
    gestures.current?.group.dispatch(toPointerData(e.nativeEvent, e.currentTarget));
  };

  const onKey = (e: React.KeyboardEvent) => {
    const steps: Record<string, Point> = {
      ArrowLeft: { x: -kKeyStep, y: 0 },
      ArrowRight: { x: kKeyStep, y: 0 },
      ArrowUp: { x: 0, y: -kKeyStep },
      ArrowDown: { x: 0, y: kKeyStep },
    };
    const step = steps[e.key];
    if (!step) return;
    // Only arrow keys get this far, so they no longer scroll the page while other keys keep their
    // default action.
    e.preventDefault();
    if (e.shiftKey) {
      // One of the two parts is zero, so Right and Down give +10 and grow the frame, while Left
      // and Up give -10 and shrink it. The upper-left corner stays in place.
      const grow = step.x + step.y;
      place(CornerTypes.LowerRight, { x: f.right + grow, y: f.bottom + grow });
    } else place(CornerTypes.Move, { x: f.left + step.x, y: f.top + step.y });
  };

  return (
    <canvas
      ref={ref}
      className={styles.grid}
      data-testid="crop-grid"
      data-frame={[frame.left, frame.top, frame.right, frame.bottom].map((n) => n.toFixed(4)).join(",")}
      tabIndex={0}
      role="application"
      aria-label="Crop frame"
      onPointerDown={feed}
      onPointerMove={feed}
      onPointerUp={feed}
      onPointerCancel={feed}
      onLostPointerCapture={feed}
      onKeyDown={onKey}
    />
  );
}
