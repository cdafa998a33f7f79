import { BaseApis } from "../../../../business/base/base_apis.ts";
import { Shop } from "../../../../business/model/shop_model.ts";
import { BaseController } from "../../../../core/base/base_controller.ts";
import { Store } from "../../../../core/base/notifier.ts";
import { kDefaultCenter, LatLng, type MapMarker } from "../../../../map/map/lat_lng.ts";

/** What the shop page draws: replaced as a whole on every change. */
export type ShopPlaceState = Readonly<{ shop: Shop; latLng: LatLng; markers: readonly MapMarker[] }>;

/** One shop's page: the list's record first, then the detail reply. */
export class ExploreDetailController extends BaseController {
  /** Views read this through `useStore`. */
  readonly place: Store<ShopPlaceState>;
  /** The route argument had coordinates. */
  readonly hasPlace: boolean;

  constructor(argument: unknown) {
    super();
    const shop = argument instanceof Shop ? argument : new Shop();
    this.place = new Store<ShopPlaceState>(Object.freeze({ shop, latLng: kDefaultCenter, markers: [] }));
    this.hasPlace = shop.lat !== undefined && shop.lng !== undefined;
  }

  get shop(): Shop {
    return this.place.getSnapshot().shop;
  }

  set shop(shop: Shop) {
    this.place.update((s) => Object.freeze({ ...s, shop }));
  }

  get latLng(): LatLng {
    return this.place.getSnapshot().latLng;
  }

  set latLng(latLng: LatLng) {
    this.place.update((s) => Object.freeze({ ...s, latLng }));
  }

  get markers(): readonly MapMarker[] {
    return this.place.getSnapshot().markers;
  }

  set markers(markers: readonly MapMarker[]) {
    this.place.update((s) => Object.freeze({ ...s, markers }));
  }

  override onInit(): void {
    if (this.hasPlace) this.latLng = new LatLng(this.shop.lat ?? 0, this.shop.lng ?? 0);
    this.initMark();
    void this.shopDetail();
  }

  initMark(): void {
    if (!this.hasPlace) return;
    this.markers = [
      { id: "1", lat: this.latLng.latitude, lng: this.latLng.longitude, title: this.shop.name ?? "" },
    ];
  }

  async shopDetail(): Promise<void> {
    const { lat, lng } = this.shop;
    // A shop without a place has nothing to ask about.
    if (lat === undefined || lng === undefined) return;
    const r = await BaseApis.index.getShopDetail(this.shop.place_id ?? "", String(lng), String(lat));
    if (r.code !== 0 || !(r.data instanceof Shop)) return;
    r.data.types = this.shop.types;
    this.shop = r.data;
  }

  /** Filled stars of five: the score truncated; a score that is not a number counts as 0. */
  static filledStars(score: string | undefined): number {
    const n = Number.parseFloat(score ?? "0.0");
    return Number.isFinite(n) ? Math.max(0, Math.min(5, Math.trunc(n))) : 0;
  }

  static category(types: readonly string[]): string {
    return types[0]?.replaceAll("_", " ") ?? "";
  }
}
