// The searchable country list, grouped by initial letter.
import { useEffect, useState } from "react";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { AssetImage, svgPath } from "../../../core/widget/asset_image";
import { TapWidget } from "../../../core/widget/tap_widget";
import { CommonScaffold } from "../../widget/common_scaffold";
import { FlagsWidget } from "../../widget/flags_widget";
import type { Country } from "./country";
import styles from "./country_code_list.module.css";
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

/**
 * Set in one go, so a render never pairs the groups of one list with the countries or default row
 * of another.
 */
interface ListState {
  all: readonly Country[];
  groups: CountryGroups;
  defaults: readonly Country[];
}

export function CountryCodeList({
  selection,
  isSelectCountry = true,
  showCode = true,
}: CountryCodeListProps) {
  const [data, setData] = useState<ListState>({ all: [], groups: [], defaults: [] });
  // Null means no search is running, while an empty array is a search without hits. The two must
  // stay distinct, because the page falls back to the full groups on null alone.
  const [search, setSearch] = useState<CountryGroups | null>(null);

  // The list as it is after the first frame; one that arrives later is not picked up.
  useEffect(() => {
    const all = CountryCodeController.instance.countryList ?? [];
    const us = all.find((c) => c.code.toLowerCase() === "us");
    // Without a US entry the defaults stay empty, which also drops the heading between the default
    // row and the groups.
    const show = () => setData({ all, groups: convertCountryList(all), defaults: us ? [us] : [] });
    const names = all.map((c) => c.name);
    // Names that need no reader are shown at once. `show` returns nothing, so this path registers
    // no cleanup.
    if (!needsHanReading(names)) return show();
    let live = true;
    // The catch stands before the then, so a failed load still ends in `show`; the other way
    // round, a failure would leave the page without rows.
    void loadHanReading(names)
      .catch(() => undefined) // without the reader Han names go under "#"
      .then(() => live && show());
    // Leaving the page while the reader loads clears the flag, and the late answer then sets no
    // state.
    return () => {
      live = false;
    };
  }, []);

  const onSearch = (text: string) => {
    setSearch(text ? convertCountryList(findMatchCountries(data.all, text)) : null);
  };

  // The caller supplies the key because the US can appear twice: as `default-US` on top and again
  // in its letter group, for example as `U-0`.
  const row = (c: Country, key: string) => (
    <CountryCodeWidget key={key} country={c} showCode={showCode} selection={selection} />
  );
  const groups = search ?? data.groups;
  return (
    <CommonScaffold title={isSelectCountry ? "selectYourCountry" : "countryCode"}>
      <div data-testid="country-list" className={styles.page}>
        <div className={styles.search}>
          <AssetImage path={svgPath("ic_search", "splash")} className={styles.searchIcon} />
          <div className={styles.searchGap} />
          <input
            data-testid="country-search"
            type="text"
            enterKeyHint="search"
            placeholder={tr("countryHint")}
            onChange={(e) => onSearch(e.target.value)}
            className={styles.searchInput}
          />
        </div>
        <div className={styles.scroller}>
          {!search && data.defaults.length > 0 ? (
            <>
              {data.defaults.map((c) => row(c, `default-${c.code}`))}
              <div data-testid="all-country" className={styles.allCountry}>
                {tr("allCountry")}
              </div>
            </>
          ) : null}
          {groups.map(([key, countries]) => (
            <section key={key} data-group={key}>
              <div data-testid="group-header" className={styles.groupHeader}>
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
  // Several rows can be ticked at once: selection "1" matches every country whose dial code is
  // "+1".
  const selected = isSelectedCountry(country, selection);
  const choose = () => {
    // The search box may still hold the focus, so it is released before the page closes.
    focusedElement()?.blur();
    // The country travels back as the route's result, which `SelectCountryCodeDialog.show` awaits
    // and hands to its caller.
    NavigatorUtil.pop({ result: country });
  };
  return (
    <TapWidget onTap={choose} selected={selected}>
      <div data-testid="country-row" data-code={country.code} className={styles.row}>
        <FlagsWidget countryCode={country.code} className={styles.flag} />
        <div className={styles.flagGap} />
        <span className={styles.name}>{country.name}</span>
        {selected ? <AssetImage path={svgPath("ic_selected", "splash")} className={styles.tick} /> : null}
        {showCode ? (
          <>
            <div className={styles.codeGap} />
            <span data-testid="dial-code" className={styles.dialCode}>
              {country.dial_code}
            </span>
          </>
        ) : null}
        <div className={styles.rule} />
      </div>
    </TapWidget>
  );
}
