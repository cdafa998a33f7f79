// One gender tile of the profile-completion page.
import { Gender } from "../../../../core/base/enums";
import { tr } from "../../../../core/utils/tr";
import { AssetImage, svgPath } from "../../../../core/widget/asset_image";
import { TapWidget } from "../../../../core/widget/tap_widget";
import styles from "./gender_widget.module.css";

export const GenderSource = {
  toGenderTitle(gender: Gender): string {
    // A value other than Gender.female reads as male, here as in the icon and ring choices below.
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
  // Two choices make the asset name: the chosen female tile asks for ic_female_select, an unchosen
  // male one for ic_male_unselect. Renaming a picture therefore means changing this pattern too.
  const icon = `ic_${gender === Gender.female ? "female" : "male"}_${isCurrent ? "select" : "unselect"}`;
  // Worked out for both states but put on the tile only when it is current.
  const ring = gender === Gender.female ? styles.female : styles.male;
  return (
    <TapWidget onTap={onTap} selected={isCurrent} className={styles.tap}>
      <div data-testid={`gender-${gender}`} className={isCurrent ? `${styles.tile} ${ring}` : styles.tile}>
        <AssetImage path={svgPath(icon, "splash")} className={styles.icon} />
        <span className={isCurrent ? `${styles.title} ${styles.current}` : styles.title}>
          {GenderSource.toGenderTitle(gender)}
        </span>
      </div>
    </TapWidget>
  );
}
