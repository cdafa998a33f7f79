// One gender tile of the profile-completion page.
import { w } from "../../../../core/ext/density_int_ext";
import { Gender } from "../../../../core/base/enums";
import { tr } from "../../../../core/utils/tr";
import { AssetImage, svgPath } from "../../../../core/widget/asset_image";
import { TapWidget } from "../../../../core/widget/tap_widget";
import { BaseColours, cssColor, withOpacity } from "../../../res/base_colours";
import { textStyle } from "../../../widget/text_style";

export const GenderSource = {
  toGenderTitle(gender: Gender): string {
    return gender === Gender.female ? tr("female") : tr("male");
  },
};

export function GenderWidget({
  gender,
  current,
  onTap,
}: {
  gender: Gender;
  current: Gender;
  onTap: () => void;
}) {
  const isCurrent = gender === current;
  const icon = `ic_${gender === Gender.female ? "female" : "male"}_${isCurrent ? "select" : "unselect"}`;
  return (
    <TapWidget onTap={onTap} selected={isCurrent} style={{ flex: 1, minWidth: 0 }}>
      <div
        data-testid={`gender-${gender}`}
        style={{
          display: "flex",
          alignItems: "center",
          height: w(72),
          padding: `0 ${w(12)}px`,
          background: cssColor(0xfffafafa),
          borderRadius: w(14),
          border: `${w(1)}px solid ${isCurrent ? cssColor(gender === Gender.female ? 0x33ff3f93 : 0x333c95ff) : "transparent"}`,
        }}
      >
        <AssetImage path={svgPath(icon, "splash")} width={w(60)} height={w(48)} />
        <span
          style={{
            flex: 1,
            textAlign: "center",
            ...textStyle(16, isCurrent ? withOpacity(0x1a000a, 0.9) : BaseColours.textFaint),
          }}
        >
          {GenderSource.toGenderTitle(gender)}
        </span>
      </div>
    </TapWidget>
  );
}
