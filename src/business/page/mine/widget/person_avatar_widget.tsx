// The round profile picture with a camera badge; a tap picks a new one.
import { useEffect, useMemo, useState } from "react";
import { u } from "../../../../core/ext/density_int_ext";
import { AssetImage, svgPath } from "../../../../core/widget/asset_image";
import { ImageLoader } from "../../../../core/widget/image_loader";
import { TapWidget } from "../../../../core/widget/tap_widget";
import { createLocalFileUrl, revokeLocalFileUrl } from "../../../../platform/media_picker";
import { DialogUtil } from "../../../util/dialog_util";
import styles from "./person_avatar_widget.module.css";

export interface PersonAvatarWidgetProps {
  /** The address shown until a picture is picked here. */
  avatarUrl: string;
  onPicked: (file: File) => void;
  /**
   * The picture the owner holds, when it keeps one: shown instead of a pick of this view's own, so that
   * what is shown is what will be uploaded even after this view was gone and drawn again.
   */
  picture?: File | null;
  /** The photo chooser; tests replace it. */
  choosePhoto?: () => Promise<File | null>;
}

const defaultAvatar = "assets/splash/ic_default_avatar.png";

export function PersonAvatarWidget({
  avatarUrl,
  onPicked,
  picture,
  choosePhoto = () => DialogUtil.choosePhotoDialog(),
}: PersonAvatarWidgetProps) {
  const [ownPick, setOwnPick] = useState<File | null>(null);
  const shown = picture !== undefined ? picture : ownPick;
  const pickedUrl = useMemo(() => (shown ? createLocalFileUrl(shown) : null), [shown]);
  useEffect(() => () => (pickedUrl ? revokeLocalFileUrl(pickedUrl) : undefined), [pickedUrl]);

  const pick = async () => {
    const file = await choosePhoto();
    if (!file) return;
    setOwnPick(file);
    onPicked(file);
  };
  const size = u(120);
  return (
    <div className={styles.row}>
      <TapWidget onTap={() => void pick()} label="profile picture">
        <div data-testid="person-avatar" data-picked={pickedUrl !== null} className={styles.avatar}>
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
          <div className={styles.badge}>
            <AssetImage path={svgPath("ic_camera_avatar")} className={styles.camera} />
          </div>
        </div>
      </TapWidget>
    </div>
  );
}
