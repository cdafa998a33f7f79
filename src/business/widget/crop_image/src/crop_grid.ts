import { rectHeight, rectWidth, type Point, type Rect, type Size } from "./crop_rect.ts";

export enum CornerTypes {
  UpperLeft = "UpperLeft",
  UpperRight = "UpperRight",
  LowerRight = "LowerRight",
  LowerLeft = "LowerLeft",
  None = "None",
  Move = "Move",
}

/** Half side of a corner's touch square plus its tolerance. */
export const kCornerReach = 15 + 30;
export const kCornerArm = 25;
export const kMinFrameSide = 200;

type Corner = CornerTypes.UpperLeft | CornerTypes.UpperRight | CornerTypes.LowerRight | CornerTypes.LowerLeft;

/** The corners in hit-test order. */
export function gridCorners(f: Rect): [Corner, Point][] {
  return [
    [CornerTypes.UpperLeft, { x: f.left, y: f.top }],
    [CornerTypes.UpperRight, { x: f.right, y: f.top }],
    [CornerTypes.LowerRight, { x: f.right, y: f.bottom }],
    [CornerTypes.LowerLeft, { x: f.left, y: f.bottom }],
  ];
}

export function hitTest(frame: Rect, p: Point): CornerTypes {
  for (const [type, c] of gridCorners(frame)) {
    if (Math.abs(p.x - c.x) < kCornerReach && Math.abs(p.y - c.y) < kCornerReach) return type;
  }
  const inside = frame.left <= p.x && p.x < frame.right && frame.top <= p.y && p.y < frame.bottom;
  return inside ? CornerTypes.Move : CornerTypes.None;
}

/** The corner a drag of `part` measures its offset from. */
export function referenceCorner(frame: Rect, part: CornerTypes): Point {
  const found = gridCorners(frame).find(([type]) => type === part);
  return found ? found[1] : { x: frame.left, y: frame.top };
}

/** Where the picture is drawn: it fits inside the available box, keeping its ratio. */
export function displaySize(picture: Size, max: Size): Size {
  const r = picture.width / picture.height;
  const boxRatio = max.width / max.height;
  return {
    width: r > boxRatio ? max.width : max.height * r,
    height: r < boxRatio ? max.height : max.width / r,
  };
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** The frame with its upper-left corner at q, kept inside the picture, same size. */
export function moveArea(frame: Rect, q: Point, d: Size): Rect {
  const w = rectWidth(frame);
  const h = rectHeight(frame);
  const left = clamp(q.x, 0, d.width - w);
  const top = clamp(q.y, 0, d.height - h);
  return { left, top, right: left + w, bottom: top + h };
}

/** The frame with one corner dragged to q: the opposite sides stay, the side stays at least the minimum. */
export function moveCorner(frame: Rect, part: CornerTypes, q: Point, d: Size): Rect {
  // A picture drawn smaller than the minimum: the smaller side is the minimum, so the frame stays inside.
  const m = Math.min(kMinFrameSide, d.width, d.height);
  let { left, top, right, bottom } = frame;
  const upper = part === CornerTypes.UpperLeft || part === CornerTypes.UpperRight;
  const leftSide = part === CornerTypes.UpperLeft || part === CornerTypes.LowerLeft;
  if (leftSide) left = clamp(q.x, 0, right - m);
  else right = clamp(q.x, left + m, d.width);
  if (upper) top = clamp(q.y, 0, bottom - m);
  else bottom = clamp(q.y, top + m, d.height);
  const w = right - left;
  const h = bottom - top;
  if (w / h > 1) {
    if (leftSide) left = right - h;
    else right = left + h;
  } else if (upper) top = bottom - w;
  else bottom = top + w;
  return { left, top, right, bottom };
}

/** Scrim outside the frame, corner marks, edges and third lines. */
export function paintCropGrid(ctx: CanvasRenderingContext2D, size: Size, f: Rect): void {
  const w = rectWidth(f);
  const h = rectHeight(f);
  const a = kCornerArm;
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.save();
  ctx.fillStyle = "rgba(255, 255, 255, 0.6)";
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  ctx.rect(f.left, f.top, w, h);
  ctx.fill("evenodd");
  ctx.restore();

  ctx.save();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 3;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(f.left, f.top + a);
  ctx.lineTo(f.left, f.top);
  ctx.lineTo(f.left + a, f.top);
  ctx.moveTo(f.right - a, f.top);
  ctx.lineTo(f.right, f.top);
  ctx.lineTo(f.right, f.top + a);
  ctx.moveTo(f.right, f.bottom - a);
  ctx.lineTo(f.right, f.bottom);
  ctx.lineTo(f.right - a, f.bottom);
  ctx.moveTo(f.left + a, f.bottom);
  ctx.lineTo(f.left, f.bottom);
  ctx.lineTo(f.left, f.bottom - a);
  ctx.stroke();

  ctx.strokeStyle = "rgba(255, 255, 255, 0.6)";
  ctx.lineWidth = 0.5;
  ctx.beginPath();
  ctx.moveTo(f.left + a, f.top);
  ctx.lineTo(f.right - a, f.top);
  ctx.moveTo(f.left + a, f.bottom);
  ctx.lineTo(f.right - a, f.bottom);
  ctx.moveTo(f.left, f.top + a);
  ctx.lineTo(f.left, f.bottom - a);
  ctx.moveTo(f.right, f.top + a);
  ctx.lineTo(f.right, f.bottom - a);
  for (const y of [f.top + h / 3, f.bottom - h / 3]) {
    ctx.moveTo(f.left, y);
    ctx.lineTo(f.right, y);
  }
  for (const x of [f.left + w / 3, f.right - w / 3]) {
    ctx.moveTo(x, f.top);
    ctx.lineTo(x, f.bottom);
  }
  ctx.stroke();
  ctx.restore();
}
