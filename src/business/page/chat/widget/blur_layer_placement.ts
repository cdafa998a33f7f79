// Where the long-press overlay puts the copy of the pressed bubble so that the menu under it fits.

export interface PlacementInput {
  bubbleTop: number;
  bubbleHeight: number;
  /** 0 until measured. */
  menuHeight: number;
  topInset: number;
  bottomLimit: number;
  /** 40 design units in pixels: the room kept under the menu. */
  margin: number;
}

export function bubbleCopyTop(p: PlacementInput): number {
  const need = p.bubbleTop + p.bubbleHeight + p.menuHeight + p.margin;
  if (p.bubbleTop > p.topInset && need < p.bottomLimit) return p.bubbleTop;
  // only ever lifted: a bubble right at the inset that fits must not be pushed down by a negative overflow
  if (p.bubbleTop >= p.topInset) return p.bubbleTop - Math.max(0, need - p.bottomLimit);
  // the bubble starts above the safe area: down to it when the menu still fits there
  if (need + (p.topInset - p.bubbleTop) < p.bottomLimit) return p.topInset;
  return p.bubbleTop - (need - p.bottomLimit);
}

/** The menu's top: 15 px under the bubble copy. */
export const menuTop = (copyTop: number, bubbleHeight: number): number => copyTop + bubbleHeight + 15;
