// The process-wide country list, read once from the business package's asset.
import { Store } from "../../../core/base/notifier";
import { isPlainMap } from "../../../core/ext/map_ext";
import { LogUtil } from "../../../core/utils/log_util";
import { Country } from "./country";
import { fetchAppFileText } from "../../../platform/web_page";

export const countryCodesAsset = "packages/business/assets/file/CountryCodes.json";

/** Reads an asset as text; null when it cannot be read. */
export type AssetTextLoader = (path: string) => Promise<string | null>;

const fetchAsset: AssetTextLoader = async (path) => {
  try {
    const base = import.meta.env.BASE_URL ?? "/";
    return await fetchAppFileText(base + path);
  } catch (e) {
    LogUtil.e(`asset ${path} unreadable`, e);
    return null;
  }
};

export class CountryCodeController {
  static #instance: CountryCodeController | undefined;

  static get instance(): CountryCodeController {
    CountryCodeController.#instance ??= new CountryCodeController();
    return CountryCodeController.#instance;
  }

  /** The list, absent until the asset has been read; replaced, never changed in place. */
  readonly countries = new Store<readonly Country[] | undefined>(undefined);
  #loading: Promise<void> | undefined;

  constructor(private readonly loader: AssetTextLoader = fetchAsset) {}

  get countryList(): readonly Country[] | undefined {
    return this.countries.getSnapshot();
  }

  set countryList(list: readonly Country[] | undefined) {
    this.countries.set(list);
  }

  /** Reads the list unless it is held; a failure leaves it absent so the next call tries again. */
  getBaseData(): Promise<void> {
    if (this.countryList) return Promise.resolve();
    this.#loading ??= this._parseCountries().finally(() => (this.#loading = undefined));
    return this.#loading;
  }

  async _parseCountries(): Promise<void> {
    const text = await this.loader(countryCodesAsset);
    if (text === null) return;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new Error("not a list");
      this.countryList = decoded.filter(isPlainMap).map((e) => Country.fromJson(e));
    } catch (e) {
      LogUtil.e("country list undecodable", e);
    }
  }

  /** "" while the list is absent; the name of the first country with the code; else the code itself. */
  getCountryName(code: string): string {
    const list = this.countryList;
    if (!list) return "";
    return list.find((c) => c.code === code)?.name ?? code;
  }
}
