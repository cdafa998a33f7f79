import type { PointerData, PointerKind } from "./pointer_data.ts";

const kinds: Record<string, PointerKind> = { touch: "touch", mouse: "mouse", pen: "stylus" };

const types: Record<string, PointerData["type"]> = {
  pointerdown: "down",
  pointermove: "move",
  pointerup: "up",
  pointercancel: "cancel",
};

/** Views that take their own taps. */
const tapTargets = "button, a[href], input, textarea, select, [role='button'], [data-tap]";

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
    onInnerTapTarget: innerTapTarget(e.target, element),
  };
}

/** As with nested tap areas, the innermost one gets the tap: the detector leaves it to the button. */
function innerTapTarget(target: EventTarget | null, element: Element): boolean {
  if (!(target instanceof Element)) return false;
  const found = target.closest(tapTargets);
  return found !== null && found !== element && element.contains(found);
}
