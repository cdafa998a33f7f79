import { MyDragGestureRecognizer } from "./my_drag_gesture_recognizer.ts";

/**
 * A drag in any direction, claimed at the first movement: the view under it (a crop frame) owns
 * every pointer that lands on it. Callers read `localPosition`; the deltas are horizontal only.
 */
export class MyPanGestureRecognizer extends MyDragGestureRecognizer {
  protected override hasSufficientGlobalDistanceToAccept(): boolean {
    return true;
  }
}
