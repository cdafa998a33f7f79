import { w } from "../../core/ext/density_int_ext.ts";
import { AssetImage, svgPath } from "../../core/widget/asset_image.tsx";
import { BaseColours, cssColor, withOpacity } from "../res/base_colours.ts";
import { textStyle } from "./text_style.ts";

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
  const color = genderColor(gender);
  return (
    <span
      data-testid="gender-age"
      data-gender={gender === 1 ? "male" : "female"}
      style={{
        display: "inline-flex",
        alignItems: "center",
        boxSizing: "border-box",
        height: w(20),
        padding: `0 ${w(3)}px`,
        background: cssColor(BaseColours.white80),
        borderRadius: w(20),
        border: border ? `${w(0.5)}px solid ${cssColor(withOpacity(color, 0.2))}` : undefined,
      }}
    >
      <AssetImage
        path={svgPath(gender === 1 ? "ic_gender_male" : "ic_gender_female", "videos")}
        width={w(16)}
        height={w(16)}
      />
      <span style={{ width: w(4) }} />
      {/* The age in a darker shade of the gender colour, for WCAG AA contrast. */}
      <span style={textStyle(12, gender === 1 ? BaseColours.textMale : BaseColours.textPink, 600)}>
        {String(age)}
      </span>
    </span>
  );
}
