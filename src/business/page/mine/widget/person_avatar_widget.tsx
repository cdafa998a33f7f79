// The round profile picture with a camera badge; a tap picks a new one.
import { useEffect, useState } from "react";
import { w } from "../../../../core/ext/density_int_ext";
import { AssetImage, svgPath } from "../../../../core/widget/asset_image";
import { ImageLoader } from "../../../../core/widget/image_loader";
import { TapWidget } from "../../../../core/widget/tap_widget";
import { createLocalFileUrl, revokeLocalFileUrl } from "../../../../platform/media_picker";
import { DialogUtil } from "../../../util/dialog_util";

export interface PersonAvatarWidgetProps {
  /** The address shown until a picture is picked here. */
  avatarUrl: string;
  onPicked: (file: File) => void;
  /** The photo chooser; tests replace it. */
  choosePhoto?: () => Promise<File | null>;
}

const defaultAvatar = "assets/splash/ic_default_avatar.png";

export function PersonAvatarWidget({
  avatarUrl,
  onPicked,
  choosePhoto = () => DialogUtil.choosePhotoDialog(),
}: PersonAvatarWidgetProps) {
  const [pickedUrl, setPickedUrl] = useState<string | null>(null);
  useEffect(() => () => (pickedUrl ? revokeLocalFileUrl(pickedUrl) : undefined), [pickedUrl]);

  const pick = async () => {
    const file = await choosePhoto();
    if (!file) return;
    setPickedUrl(createLocalFileUrl(file));
    onPicked(file);
  };
  const size = w(120);
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <TapWidget onTap={() => void pick()}>
        <div
          data-testid="person-avatar"
          data-picked={pickedUrl !== null}
          style={{ position: "relative", width: size, height: size }}
        >
          <ImageLoader
            source={pickedUrl ?? (avatarUrl || defaultAvatar)}
            form="circle"
            radius={size}
            width={size}
            height={size}
            fit="cover"
            placeHolder={defaultAvatar}
            errorHolder={defaultAvatar}
            isAvatar
          />
          <div style={{ position: "absolute", right: 0, bottom: 0 }}>
            <AssetImage path={svgPath("ic_camera_avatar")} width={w(40)} height={w(40)} />
          </div>
        </div>
      </TapWidget>
    </div>
  );
}
