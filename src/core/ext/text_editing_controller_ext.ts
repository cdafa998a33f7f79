// Text insertion into an input's value; positions count UTF-16 code units.

export interface TextEditingValue {
  text: string;
  /** Where the selection started and ended (either order); -1 when the field never had a cursor. */
  base: number;
  extent: number;
}

export class TextEditingControllerExt {
  static newValue(text: string): TextEditingValue {
    return { text, base: text.length, extent: text.length };
  }

  static insertText(value: TextEditingValue, inserted: string): TextEditingValue {
    const s = Math.min(value.base, value.extent);
    const t = Math.max(value.base, value.extent);
    if (s < 0 || t < 0 || value.text === "") return TextEditingControllerExt.newValue(inserted);
    const start = Math.min(s, value.text.length);
    const end = Math.min(t, value.text.length);
    const text = value.text.slice(0, start) + inserted + value.text.slice(end);
    const cursor = start + inserted.length;
    return { text, base: cursor, extent: cursor };
  }
}
