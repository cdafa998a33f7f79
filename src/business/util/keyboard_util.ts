import { documentBody, focusedElement } from "../../platform/web_page";
/** Hides the soft keyboard by taking the focus from the focused text field. */
export class KeyboardUtil {
  /** `scope`: the element whose focused descendant loses focus (default: the whole document). */
  static hideKeyboard(scope?: Element): void {
    const active = focusedElement();
    const root = scope ?? documentBody();
    if (!active || !root) return;
    // The scope itself focused, or nothing inside it focused: leave it.
    if (active === root || !root.contains(active)) return;
    active.blur();
  }
}
