// Opening the image viewer, apart from the viewer itself: a page that only links to it does not load
// the viewer and its zoom library with its own code.
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { ImagesArguments } from "./images_perview_controller";
import { Routes } from "../../base/base_routes";

/** Opens the viewer on the addresses, at `initialIndex`. */
export const openImagesPreview = (
  addresses: readonly string[],
  { initialIndex = 0 }: { initialIndex?: number } = {},
) =>
  NavigatorUtil.pushName(Routes.ImagesPreviewPage, {
    arguments: { images: addresses.map((url) => new ImagesArguments(url)), initialIndex },
  });
