import { cssLength, type CssLength } from "../../core/ext/density_int_ext.ts";
import { ImageLoader } from "../../core/widget/image_loader.tsx";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import { cssColor } from "../res/base_colours.ts";
import styles from "./normal_avatar_widget.module.css";
import { Routes } from "../base/base_routes";

export const defaultAvatarAsset = "assets/splash/ic_default_avatar.png";
/** The image viewer's route; its page takes {images, initialIndex}. */

export interface NormalAvatarWidgetProps {
  /** CSS pixels, or a CSS length such as `u(40)`. */
  size: CssLength;
  imageUrl?: string;
  defaultImage?: string;
  heroTag?: string;
  border?: boolean;
  borderColor?: number;
  /** CSS pixels, or a CSS length such as `u(1)`. */
  borderWidth?: CssLength;
  /** The accessible name of its tap (opens the picture). */
  label?: string;
}

/** The round avatar; a tap opens the image viewer with its one address. */
export function NormalAvatarWidget({
  size,
  imageUrl = "",
  defaultImage = defaultAvatarAsset,
  heroTag,
  border = false,
  borderColor = 0x00000000,
  borderWidth = 0,
  label,
}: NormalAvatarWidgetProps) {
  const open = () =>
    void NavigatorUtil.pushName(Routes.ImagesPreviewPage, {
      arguments: { images: [{ url: imageUrl }], initialIndex: 0 },
    });
  return (
    <TapWidget
      onTap={open}
      label={label ?? "avatar"}
      className={styles.avatar}
      style={{ width: size, height: size }}
    >
      {ImageLoader.circleImage(imageUrl, size, {
        placeHolder: defaultImage,
        errorHolder: defaultImage,
        heroTag,
      })}
      {border ? (
        <div
          data-testid="avatar-border"
          className={styles.border}
          style={{ border: `${cssLength(borderWidth)} solid ${cssColor(borderColor)}` }}
        />
      ) : null}
    </TapWidget>
  );
}
