/**
 * Holds the element and pointer of the last press so a detector can capture the pointer when it
 * chooses to (capturing sends the click to the detector, not to the button under the finger).
 */
export class PointerCapture {
  #element: Element | null = null;
  #pointerId: number | null = null;

  note(element: Element, pointerId: number): void {
    this.#element = element;
    this.#pointerId = pointerId;
  }

  capture(): void {
    if (!this.#element || this.#pointerId === null) return;
    try {
      this.#element.setPointerCapture(this.#pointerId);
    } catch {
      // the pointer is already up or not capturable; the events still arrive while it is inside
    }
  }
}
