import { MyDragGestureRecognizer } from "./my_drag_gesture_recognizer.ts";

/** Net leftward movement, in screen pixels, after which the row takes the drag, for every pointer kind. */
export const kLeftDragAcceptDistance = 8;

/**
 * A horizontal drag that may only begin towards the left, so a rightward swipe stays free for
 * whatever lies behind the row (the screen's swipe-back).
 */
export class MyHorizontalDragGestureRecognizer extends MyDragGestureRecognizer {
  protected override hasSufficientGlobalDistanceToAccept(): boolean {
    return this.globalDistanceMoved < -kLeftDragAcceptDistance;
  }
}
