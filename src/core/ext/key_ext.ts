export interface Offset {
  x: number;
  y: number;
}

export class KeyExt {
  /** Strictly inside the element's on-screen box; edges and absent elements give false. */
  static includeOffset(element: Element | null | undefined, position: Offset): boolean {
    if (!element || !element.isConnected) return false;
    const r = element.getBoundingClientRect();
    return (
      r.left < position.x &&
      position.x < r.left + r.width &&
      r.top < position.y &&
      position.y < r.top + r.height
    );
  }
}
