// The app-bar action of the own moments and videos pages: the "post_circle" picture, one tap a second.
import { tr } from "../../../core/utils/tr";
import { AssetImage, pngPath } from "../../../core/widget/asset_image";
import { TapWidget } from "../../../core/widget/tap_widget";
import { w } from "../../../core/ext/density_int_ext";

export function PostAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <TapWidget onTap={onTap} label={tr(label)}>
      <span data-testid="post-action" style={{ display: "block", padding: w(4) }}>
        <AssetImage path={pngPath("post_circle")} width={w(16)} height={w(16)} />
      </span>
    </TapWidget>
  );
}
