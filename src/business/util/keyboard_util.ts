/** Hides the soft keyboard by taking the focus from the focused text field. */
export class KeyboardUtil {
  /** `scope`: the element whose focused descendant loses focus (default: the whole document). */
  static hideKeyboard(scope?: Element): void {
    if (typeof document === "undefined") return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    const root = scope ?? document.body;
    // The scope itself focused, or nothing inside it focused: leave it.
    if (active === root || !root.contains(active)) return;
    active.blur();
  }
}
