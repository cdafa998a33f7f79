import { GestureArena } from "./gesture_arena.ts";
import type { PointerData } from "./pointer_data.ts";

/** What a recogniser must offer to sit in a group. */
export interface PointerRecognizer {
  addPointer(event: PointerData): boolean;
  handleEvent(event: PointerData): void;
  dispose(): void;
}

/** One detector's recognisers sharing one arena, fed with the detector's pointer events in order. */
export class GestureGroup {
  readonly arena = new GestureArena();
  #recognizers: PointerRecognizer[] = [];
  #tracked = new Map<number, PointerRecognizer[]>();

  set(recognizers: PointerRecognizer[]): void {
    this.#recognizers = recognizers;
  }

  dispatch(event: PointerData): void {
    if (event.type === "down") {
      // A pointer seen going down again lost its end somewhere: close the old gesture first.
      if (this.#tracked.has(event.pointer)) this.dispatch({ ...event, type: "cancel" });
      const takers = this.#recognizers.filter((r) => r.addPointer(event));
      if (takers.length > 0) this.#tracked.set(event.pointer, takers);
      return;
    }
    const takers = this.#tracked.get(event.pointer);
    if (!takers) return;
    for (const recognizer of takers) recognizer.handleEvent(event);
    if (event.type === "up") {
      this.#tracked.delete(event.pointer);
      this.arena.sweep(event.pointer);
    } else if (event.type === "cancel") {
      this.#tracked.delete(event.pointer);
      this.arena.clear(event.pointer);
    }
  }

  dispose(): void {
    for (const recognizer of this.#recognizers) recognizer.dispose();
    this.#recognizers = [];
    this.#tracked.clear();
  }
}
