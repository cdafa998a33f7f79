// Keyboard control through the focus of an input element.

export class FocusNodeExt {
  /** Hides the keyboard; on the web that means dropping the input's focus. */
  static hidekeyboard(input: HTMLElement | null | undefined): void {
    input?.blur();
  }

  static showkeyboard(input: HTMLElement | null | undefined): void {
    if (!input || !input.isConnected) return;
    input.focus();
  }
}
