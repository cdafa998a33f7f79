import { AssetImage, svgPath } from "../../core/widget/asset_image.tsx";
import styles from "./gender_age_widget.module.css";

export const maleColor = 0xff3c95ff;
export const femaleColor = 0xffff3f93;

/** Gender 1 is male; every other value is drawn as female. */
export function genderColor(gender: number): number {
  return gender === 1 ? maleColor : femaleColor;
}

/** The gender-and-age pill. */
export function GenderAgeWidget({
  gender,
  age,
  border = false,
}: {
  gender: number;
  age: number;
  border?: boolean;
}) {
  const kind = gender === 1 ? "male" : "female";
  return (
    <span
      data-testid="gender-age"
      data-gender={kind}
      className={[styles.pill, styles[kind], border ? styles.border : ""].join(" ").trim()}
    >
      <AssetImage
        path={svgPath(gender === 1 ? "ic_gender_male" : "ic_gender_female", "videos")}
        className={styles.icon}
      />
      {/* An unknown age (0) is left out rather than shown as 0. */}
      {age > 0 ? <span className={styles.age}>{String(age)}</span> : null}
    </span>
  );
}
