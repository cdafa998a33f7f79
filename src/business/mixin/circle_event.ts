import type { CircleItem } from "../model/circle_list_item";

/** A moment changed (a confirmed like); holders of the moment with the same `id` take `item`. */
export class CircleEvent {
  constructor(readonly item: CircleItem) {}
}
