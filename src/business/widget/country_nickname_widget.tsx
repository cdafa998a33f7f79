import { w } from "../../core/ext/density_int_ext.ts";
import { BaseColours, cssColor, withOpacity } from "../res/base_colours.ts";
import { FlagsWidget } from "./flags_widget.tsx";
import { textStyle } from "./text_style.ts";

/** The country chip: flag and code side by side; the border needs the background. */
export function CountryNicknameWidget({
  country,
  background = false,
  border = false,
}: {
  country: string;
  background?: boolean;
  border?: boolean;
}) {
  return (
    <span
      data-testid="country-chip"
      style={{
        display: "inline-flex",
        alignItems: "center",
        padding: `${w(3)}px ${w(5)}px`,
        ...(background
          ? {
              background: cssColor(BaseColours.white80),
              borderRadius: w(20),
              border: border ? `${w(0.5)}px solid ${cssColor(withOpacity(0x1a000a, 0.2))}` : undefined,
            }
          : {}),
      }}
    >
      <FlagsWidget countryCode={country} width={w(18)} height={w(12)} />
      <span style={{ width: w(2) }} />
      <span style={textStyle(10, 0xff1a000a)}>{country}</span>
    </span>
  );
}
