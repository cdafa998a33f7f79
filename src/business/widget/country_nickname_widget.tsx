import styles from "./country_nickname_widget.module.css";
import { FlagsWidget } from "./flags_widget.tsx";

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
  const look = [styles.chip, background ? styles.background : "", border ? styles.border : ""].join(" ");
  return (
    <span data-testid="country-chip" className={look.trim()}>
      <FlagsWidget countryCode={country} className={styles.flag} />
      <span className={styles.code}>{country}</span>
    </span>
  );
}
