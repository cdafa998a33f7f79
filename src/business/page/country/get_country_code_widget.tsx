/*
 * Shows the current dial code and lets the user replace it from the country list. The code is kept
 * without its plus, which the markup adds back. On mount the start reply's country is looked up in
 * the loaded list; later a tap opens the list page, and either way the parent is told through
 * `onReport`.
 */
import { useEffect, useState } from "react";
import { AssetImage, svgPath } from "../../../core/widget/asset_image.tsx";
import { TapWidget } from "../../../core/widget/tap_widget.tsx";
import { Application } from "../../base/application.ts";
import type { Country } from "./country.ts";
import { CountryCodeController } from "./country_code_controller.ts";
import styles from "./get_country_code_widget.module.css";
import { SelectCountryCodeDialog } from "./select_country_code_dialog.ts";

export interface GetCountryCodeWidgetProps {
  /** A text (the dial code from the start reply) or the chosen country. */
  onReport: (value: string | Country) => void;
}

/**
 * An empty dial code stays empty, so the chip then shows a bare "+".
 */
function stripPlus(code: string): string {
  return code.replaceAll("+", "");
}

/** The dial code chip of the phone sign-in: "+1" until the start reply or a choice says otherwise. */
export function GetCountryCodeWidget({ onReport }: GetCountryCodeWidgetProps) {
  const [dialCode, setDialCode] = useState("1");

  useEffect(() => {
    const start = Application.instance.initModel;
    const list = CountryCodeController.instance.countryList;
    // With either one absent the chip keeps "1" and reports nothing, so a parent must have the
    // same default itself.
    if (!start || !list) return;
    for (const country of list) {
      if (country.code !== start.country_code) continue;
      const code = stripPlus(country.dial_code);
      setDialCode(code);
      onReport(code);
    }
    // Only when the chip starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = async () => {
    await CountryCodeController.instance.getBaseData();
    // The selection is passed without its plus, as the list expects: "44" ticks the row with
    // "+44".
    const picked = await SelectCountryCodeDialog.show(dialCode, { isSelectCountry: false });
    // Left with back: both the chip and the parent keep the earlier value.
    if (!picked) return;
    setDialCode(stripPlus(picked.dial_code));
    onReport(picked);
  };

  return (
    <TapWidget onTap={() => void choose()}>
      <div data-testid="dial-code-chip" className={styles.chip}>
        <span className={styles.code}>+{dialCode}</span>
        <AssetImage path={svgPath("ic_all_down", "splash")} className={styles.arrow} />
        <span className={styles.rule} />
      </div>
    </TapWidget>
  );
}
