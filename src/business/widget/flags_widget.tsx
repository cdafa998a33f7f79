import { useState } from "react";
import { w } from "../../core/ext/density_int_ext.ts";
import { assetUrl } from "../../core/widget/asset_image.tsx";
import { cssColor, withOpacity } from "../res/base_colours.ts";

/** "assets/flags/<code in lower case>.svg" */
export function flagPath(countryCode: string): string {
  return `assets/flags/${countryCode.toLowerCase()}.svg`;
}

/** A country's flag; nothing for an empty code or "-". A flag we do not ship shows the code on a plain tile. */
export function FlagsWidget({
  countryCode,
  width,
  height,
}: {
  countryCode: string;
  width: number;
  height: number;
}) {
  const [failedCode, setFailedCode] = useState<string | null>(null);
  if (!countryCode || countryCode === "-") return <span data-testid="flag-empty" />;
  const valid = /^[A-Za-z]{2,3}$/.test(countryCode);
  const frame = {
    width,
    height,
    boxSizing: "border-box" as const,
    borderRadius: w(4),
    border: `${w(0.5)}px solid ${cssColor(withOpacity(0x1a000a, 0.2))}`,
    overflow: "hidden",
    flex: "none",
    display: "inline-flex",
  };
  if (!valid || failedCode === countryCode) {
    return (
      <span
        data-testid="flag-fallback"
        style={{
          ...frame,
          alignItems: "center",
          justifyContent: "center",
          background: cssColor(0xffe8e6f0),
          fontSize: height * 0.6,
          fontWeight: 700,
          color: cssColor(0xff5b5570),
          lineHeight: 1,
        }}
      >
        {countryCode.slice(0, 3).toUpperCase()}
      </span>
    );
  }
  return (
    <span style={frame}>
      <img
        data-testid="flag"
        src={assetUrl(flagPath(countryCode))}
        alt={countryCode}
        onError={() => setFailedCode(countryCode)}
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
      />
    </span>
  );
}
