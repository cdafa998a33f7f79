import type { PointerData, PointerKind } from "./pointer_data.ts";

const kinds: Record<string, PointerKind> = { touch: "touch", mouse: "mouse", pen: "stylus" };

const types: Record<string, PointerData["type"]> = {
  pointerdown: "down",
  pointermove: "move",
  pointerup: "up",
  pointercancel: "cancel",
};

/** Reads a DOM pointer event relative to the element the detector draws. */
export function toPointerData(e: PointerEvent, element: Element): PointerData {
  const rect = element.getBoundingClientRect();
  const box = element as HTMLElement;
  // CSS scaling of the element: layout width over drawn width.
  const scale = rect.width > 0 && box.offsetWidth > 0 ? box.offsetWidth / rect.width : 1;
  return {
    type: types[e.type] ?? "cancel",
    pointer: e.pointerId,
    kind: kinds[e.pointerType] ?? "unknown",
    buttons: e.buttons,
    position: { x: e.clientX, y: e.clientY },
    localPosition: { x: (e.clientX - rect.left) * scale, y: (e.clientY - rect.top) * scale },
    timeStamp: e.timeStamp,
    scale,
  };
}
