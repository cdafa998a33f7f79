import { useEffect, useState } from "react";
import { sp, w } from "../../../core/ext/density_int_ext.ts";
import { NavigatorUtil } from "../../../core/utils/navigator_util.ts";
import { TapWidget } from "../../../core/widget/tap_widget.tsx";
import { Application } from "../../base/application.ts";
import { Country } from "./country.ts";
import { CountryCodeController } from "./country_code_controller.ts";

export interface GetCountryCodeWidgetProps {
  /** A text (the dial code from the start reply) or the chosen country. */
  onReport: (value: string | Country) => void;
}

function stripPlus(code: string): string {
  return code.replaceAll("+", "");
}

/** The dial code chip of the phone sign-in: "+1" until the start reply or a choice says otherwise. */
export function GetCountryCodeWidget({ onReport }: GetCountryCodeWidgetProps) {
  const [dialCode, setDialCode] = useState("1");

  useEffect(() => {
    const start = Application.instance.initModel;
    const list = CountryCodeController.instance.countryList;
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
    const list = CountryCodeController.instance.countryList ?? [];
    const picked = await NavigatorUtil.bottomSheet<Country>(
      <CountryPickSheet countries={list} current={dialCode} />,
      {
        isScrollControlled: true,
      },
    );
    if (!(picked instanceof Country)) return;
    setDialCode(stripPlus(picked.dial_code));
    onReport(picked);
  };

  return (
    <TapWidget onTap={() => void choose()}>
      <div
        data-testid="dial-code-chip"
        style={{ display: "flex", alignItems: "center", padding: "14px 0", gap: w(8) }}
      >
        <span style={{ fontSize: sp(14), color: "rgba(0, 0, 0, 0.65)" }}>+{dialCode}</span>
        <span aria-hidden="true" style={{ fontSize: w(8), color: "rgba(0, 0, 0, 0.65)" }}>
          ▼
        </span>
        <span style={{ width: w(0.5), height: w(16), background: "rgba(0, 0, 0, 0.2)" }} />
      </div>
    </TapWidget>
  );
}

/** A plain list of countries with their dial codes; the full country page replaces it. */
function CountryPickSheet({ countries, current }: { countries: readonly Country[]; current: string }) {
  return (
    <div style={{ maxHeight: "70vh", overflowY: "auto", background: "#FFFFFF", padding: "8px 0" }}>
      {countries.map((c) => (
        <div
          key={`${c.code}-${c.dial_code}`}
          role="option"
          aria-selected={stripPlus(c.dial_code) === current}
          onClick={() => NavigatorUtil.pop({ result: c })}
          style={{
            display: "flex",
            justifyContent: "space-between",
            padding: "12px 16px",
            cursor: "pointer",
          }}
        >
          <span>{c.en_name || c.name}</span>
          <span style={{ color: "rgba(0, 0, 0, 0.65)" }}>+{stripPlus(c.dial_code)}</span>
        </div>
      ))}
    </div>
  );
}
