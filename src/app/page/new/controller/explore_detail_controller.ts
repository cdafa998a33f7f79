import { BaseApis } from "../../../../business/base/base_apis.ts";
import { Shop } from "../../../../business/model/shop_model.ts";
import { BaseController } from "../../../../core/base/base_controller.ts";
import { kDefaultCenter, LatLng, type MapMarker } from "../../../../map/map/lat_lng.ts";

/** One shop's page: the list's record first, then the detail reply. */
export class ExploreDetailController extends BaseController {
  shop: Shop;
  latLng: LatLng = kDefaultCenter;
  markers: MapMarker[] = [];
  /** The route argument had coordinates. */
  readonly hasPlace: boolean;

  constructor(argument: unknown) {
    super();
    this.shop = argument instanceof Shop ? argument : new Shop();
    this.hasPlace = this.shop.lat !== undefined && this.shop.lng !== undefined;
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
    this.update();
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
