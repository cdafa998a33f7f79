// The primary pointer: a mouse or trackpad (fine) or a finger (coarse). A desktop browser and a phone
// with a keyboard and mouse attached report a fine one.

export interface PointerPlatform {
  /** True when the primary pointer is fine. */
  isFine(): boolean;
}

class WebPointer implements PointerPlatform {
  isFine(): boolean {
    return typeof matchMedia === "function" && matchMedia("(pointer: fine)").matches;
  }
}

let current: PointerPlatform | null = null;

export function pointer(): PointerPlatform {
  current ??= new WebPointer();
  return current;
}

/** Tests install a fake here. */
export function setPointerPlatform(impl: PointerPlatform | null): void {
  current = impl;
}
