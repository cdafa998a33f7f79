export type MenuPosition =
  "bottomLeft" | "bottomCenter" | "bottomRight" | "topLeft" | "topCenter" | "topRight";

export interface MenuRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuLayoutInput {
  /** The layout area: the overlay's width less the side margins, and its full height. */
  width: number;
  height: number;
  /** The anchor in the layout's coordinates. */
  anchor: MenuRect;
  /** Gap between anchor and menu. */
  verticalMargin: number;
  /** The menu's own size. */
  content: { width: number; height: number };
}

/** The menu keeps this far from each side of the screen. */
export const kMenuSideMargin = 10;

/** Where the menu goes: above the anchor when its bottom edge is below the middle, aligned so it stays inside. */
export function layoutMenu(input: MenuLayoutInput): { rect: MenuRect; position: MenuPosition } {
  const { width: W, height: H, anchor, verticalMargin: m, content } = input;
  const cx = anchor.left + anchor.width / 2;
  const bottom = anchor.top + anchor.height;
  const above = bottom > H / 2;
  let left: number;
  let horizontal: "Left" | "Center" | "Right";
  if (cx - content.width / 2 < 0) {
    left = 0;
    horizontal = "Left";
  } else if (cx + content.width / 2 > W) {
    left = W - content.width;
    horizontal = "Right";
  } else {
    left = cx - content.width / 2;
    horizontal = "Center";
  }
  const top = above ? anchor.top - m - content.height : bottom + m;
  return {
    rect: { left, top, width: content.width, height: content.height },
    position: `${above ? "top" : "bottom"}${horizontal}` as MenuPosition,
  };
}

export function rectContains(rect: MenuRect, x: number, y: number): boolean {
  return x >= rect.left && x < rect.left + rect.width && y >= rect.top && y < rect.top + rect.height;
}
