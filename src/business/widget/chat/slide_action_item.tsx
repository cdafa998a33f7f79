// One swipe action of a conversation row: an icon over its caption.
import { AssetImage, svgPath } from "../../../core/widget/asset_image";
import { IconSlideAction } from "../slidable/slide_action";

export interface SlideActionItemProps {
  caption: string;
  icon: string;
  iconSize?: number;
  color: number;
  onTap: () => void;
}

export function SlideActionItem({ caption, icon, iconSize = 24, color, onTap }: SlideActionItemProps) {
  return (
    <IconSlideAction
      caption={caption}
      color={color}
      onTap={onTap}
      icon={<AssetImage path={svgPath(icon, "business")} width={iconSize} height={iconSize} alt="" />}
    />
  );
}
