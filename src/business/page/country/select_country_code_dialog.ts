// Opens the country list as a full page and hands back the tapped country.
import { createElement } from "react";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { Country } from "./country";

export interface SelectCountryOptions {
  isSelectCountry?: boolean;
  showCode?: boolean;
}

export class SelectCountryCodeDialog {
  /** The tapped country; nothing when the page is left with back. */
  static async show(selection: string, options: SelectCountryOptions = {}): Promise<Country | undefined> {
    // The list page carries the pinyin tables: load it on first use.
    const { CountryCodeList } = await import("./country_code_list");
    const picked = await NavigatorUtil.pushPage<Country>(
      createElement(CountryCodeList, {
        selection,
        isSelectCountry: options.isSelectCountry ?? true,
        showCode: options.showCode ?? true,
      }),
      "CountryCodeList",
    );
    return picked instanceof Country ? picked : undefined;
  }
}
