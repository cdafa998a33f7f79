// The picture record of a new moment.
import type { Json } from "../../../../core/ext/map_ext";

export class CirclePostModel {
  constructor(
    /** The picture's object key in the store. */
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}

  toJson(): Json {
    return { url: this.url, width: this.width, height: this.height };
  }
}
