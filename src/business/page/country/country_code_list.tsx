// The searchable country list, grouped by initial letter.
import { useEffect, useState } from "react";
import { sp, w } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { AssetImage, svgPath } from "../../../core/widget/asset_image";
import { TapWidget } from "../../../core/widget/tap_widget";
import { BaseColours, cssColor, withOpacity } from "../../res/base_colours";
import { CommonScaffold } from "../../widget/common_scaffold";
import { FlagsWidget } from "../../widget/flags_widget";
import { textStyle } from "../../widget/text_style";
import type { Country } from "./country";
import { CountryCodeController } from "./country_code_controller";
import {
  convertCountryList,
  findMatchCountries,
  isSelectedCountry,
  loadHanReading,
  needsHanReading,
  type CountryGroups,
} from "./country_groups";
import { focusedElement } from "../../../platform/web_page";

export interface CountryCodeListProps {
  /** A dial code without "+", or a country name. */
  selection: string;
  isSelectCountry?: boolean;
  showCode?: boolean;
}

interface ListState {
  all: readonly Country[];
  groups: CountryGroups;
  defaults: readonly Country[];
}

const ink = 0x1a000a;

export function CountryCodeList({
  selection,
  isSelectCountry = true,
  showCode = true,
}: CountryCodeListProps) {
  const [data, setData] = useState<ListState>({ all: [], groups: [], defaults: [] });
  const [search, setSearch] = useState<CountryGroups | null>(null);

  // The list as it is after the first frame; one that arrives later is not picked up.
  useEffect(() => {
    const all = CountryCodeController.instance.countryList ?? [];
    const us = all.find((c) => c.code.toLowerCase() === "us");
    const show = () => setData({ all, groups: convertCountryList(all), defaults: us ? [us] : [] });
    const names = all.map((c) => c.name);
    if (!needsHanReading(names)) return show();
    let live = true;
    void loadHanReading(names)
      .catch(() => undefined) // without the reader Han names go under "#"
      .then(() => live && show());
    return () => {
      live = false;
    };
  }, []);

  const onSearch = (text: string) => {
    setSearch(text ? convertCountryList(findMatchCountries(data.all, text)) : null);
  };

  const row = (c: Country, key: string) => (
    <CountryCodeWidget key={key} country={c} showCode={showCode} selection={selection} />
  );
  const groups = search ?? data.groups;
  return (
    <CommonScaffold title={isSelectCountry ? "selectYourCountry" : "countryCode"}>
      <div
        data-testid="country-list"
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
      >
        <div
          style={{
            margin: `${w(8)}px ${w(16)}px`,
            height: w(48),
            flex: "none",
            display: "flex",
            alignItems: "center",
            padding: `0 ${w(14)}px`,
            background: cssColor(0xfff5f5f7),
            borderRadius: w(24),
          }}
        >
          <AssetImage path={svgPath("ic_search", "splash")} width={w(20)} />
          <div style={{ width: w(8), flex: "none" }} />
          <input
            data-testid="country-search"
            type="text"
            enterKeyHint="search"
            placeholder={tr("countryHint")}
            onChange={(e) => onSearch(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              background: "transparent",
              ...textStyle(14, withOpacity(ink, 0.9)),
            }}
          />
        </div>
        <div style={{ flex: 1, overflowY: "scroll", overscrollBehavior: "contain" }}>
          {!search && data.defaults.length > 0 ? (
            <>
              {data.defaults.map((c) => row(c, `default-${c.code}`))}
              <div
                data-testid="all-country"
                style={{
                  ...textStyle(18, withOpacity(ink, 0.9), 600),
                  padding: `${w(16)}px ${w(24)}px ${w(8)}px`,
                }}
              >
                {tr("allCountry")}
              </div>
            </>
          ) : null}
          {groups.map(([key, countries]) => (
            <section key={key} data-group={key}>
              <div
                data-testid="group-header"
                style={{
                  ...textStyle(16, BaseColours.textGrey),
                  background: cssColor(0xfff7f7f9),
                  padding: `${w(4)}px ${w(24)}px`,
                }}
              >
                {key}
              </div>
              {countries.map((c, i) => row(c, `${key}-${i}`))}
            </section>
          ))}
        </div>
      </div>
    </CommonScaffold>
  );
}

export interface CountryCodeWidgetProps {
  country: Country;
  showCode: boolean;
  selection: string;
}

export function CountryCodeWidget({ country, showCode, selection }: CountryCodeWidgetProps) {
  const selected = isSelectedCountry(country, selection);
  const choose = () => {
    focusedElement()?.blur();
    NavigatorUtil.pop({ result: country });
  };
  return (
    <TapWidget onTap={choose} selected={selected}>
      <div
        data-testid="country-row"
        data-code={country.code}
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          padding: `${w(14)}px ${w(18)}px ${w(14)}px ${w(24)}px`,
        }}
      >
        <FlagsWidget countryCode={country.code} width={w(36)} height={w(24)} />
        <div style={{ width: w(16), flex: "none" }} />
        <span style={{ ...textStyle(16, withOpacity(ink, 0.9)), flex: 1, minWidth: 0 }}>{country.name}</span>
        {selected ? <AssetImage path={svgPath("ic_selected", "splash")} width={w(16)} /> : null}
        {showCode ? (
          <>
            <div style={{ width: w(4), flex: "none" }} />
            <span
              data-testid="dial-code"
              style={{ ...textStyle(16, BaseColours.textGrey), fontSize: sp(16) }}
            >
              {country.dial_code}
            </span>
          </>
        ) : null}
        <div
          style={{
            position: "absolute",
            left: w(24),
            right: 0,
            bottom: 0,
            height: w(0.5),
            background: cssColor(withOpacity(0x000000, 0.1)),
          }}
        />
      </div>
    </TapWidget>
  );
}
