import { useState } from "react";
import { assetUrl } from "../../core/widget/asset_image.tsx";
import { usePicturesHeld } from "../../core/widget/pictures_held.ts";
import styles from "./flags_widget.module.css";

/** "assets/flags/<code in lower case>.svg"; the build fills the folder from the flag-icons set. */
export function flagPath(countryCode: string): string {
  return `assets/flags/${countryCode.toLowerCase()}.svg`;
}

/** A country's flag; nothing for an empty code or "-". A code without a flag shows itself on a plain tile. */
export function FlagsWidget({
  countryCode,
  width,
  height,
  className,
}: {
  countryCode: string;
  /** Computed sizes; without them `className` sizes the flag (and the fallback's text). */
  width?: number;
  height?: number;
  className?: string;
}) {
  const [failedCode, setFailedCode] = useState<string | null>(null);
  const isHeld = usePicturesHeld();
  if (!countryCode || countryCode === "-") return <span data-testid="flag-empty" />;
  const valid = /^[A-Za-z]{2,3}$/.test(countryCode);
  if (!valid || failedCode === countryCode) {
    return (
      <span
        data-testid="flag-fallback"
        className={`${styles.frame} ${styles.fallback} ${className ?? ""}`}
        style={{ width, height, fontSize: height !== undefined ? height * 0.6 : undefined }}
      >
        {countryCode.slice(0, 3).toUpperCase()}
      </span>
    );
  }
  return (
    <span className={`${styles.frame} ${className ?? ""}`} style={{ width, height }}>
      {/* held, the sized frame alone: an image without its file would show its alternative text */}
      {isHeld ? null : (
        <img
          data-testid="flag"
          src={assetUrl(flagPath(countryCode))}
          alt={countryCode.toUpperCase()}
          onError={() => setFailedCode(countryCode)}
          className={styles.image}
        />
      )}
    </span>
  );
}
