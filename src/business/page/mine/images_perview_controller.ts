// The image viewer's images and current index.
import { BaseXController } from "../../../core/base/base_x_controller";
import { ViewState } from "../../../core/base/enums";
import { Store } from "../../../core/base/notifier";
import { asInt, asList, asString, isPlainMap } from "../../../core/ext/map_ext";

/** One image of the viewer: a network address ("http…") or a local file. */
export class ImagesArguments {
  constructor(readonly url: string) {}
}

export class ImagesPerviewController extends BaseXController {
  readonly images: readonly ImagesArguments[];
  /** The page shown; the title, the pager and the strip follow it. */
  readonly current: Store<number>;

  /** Reads {"images": [{url}], "initialIndex"} tolerantly. */
  constructor(routeArgument: unknown) {
    super();
    this.viewState = ViewState.Idle;
    const args = isPlainMap(routeArgument) ? routeArgument : {};
    this.images = asList(args, "images").map((e) =>
      e instanceof ImagesArguments ? e : new ImagesArguments(isPlainMap(e) ? asString(e, "url") : ""),
    );
    const index = asInt(args, "initialIndex");
    this.current = new Store(Math.min(Math.max(0, index), Math.max(0, this.images.length - 1)));
  }

  get currentIndex(): number {
    return this.current.getSnapshot();
  }

  /** The strip starts at its beginning unless the first image shown is far along it. */
  get initialStripOffset(): number {
    return this.currentIndex < 7 ? 0 : 40;
  }

  /** A page settled: it becomes the current one and the title and strip redraw. */
  onPageChanged(page: number): void {
    const index = Math.round(page);
    if (index === this.currentIndex || index < 0 || index >= this.images.length) return;
    this.current.set(index);
  }
}
