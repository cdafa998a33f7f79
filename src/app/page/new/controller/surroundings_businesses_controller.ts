import { BaseApis } from "../../../../business/base/base_apis.ts";
import type { Shop } from "../../../../business/model/shop_model.ts";
import { BaseListController } from "../../../../core/base/base_list_controller.ts";
import { ResultData } from "../../../../core/net/result_data.ts";
import { kDefaultCenter } from "../../../../map/map/lat_lng.ts";
import type { LocationData } from "../../../../map/util/location_util.ts";

/** The shops around the map's centre, nearest first, page by page. */
export class SurroundingsBusinessesController extends BaseListController<Shop> {
  searchLocation: LocationData = { latitude: kDefaultCenter.latitude, longitude: kDefaultCenter.longitude };

  setLatLng(latitude: number, longitude: number): void {
    this.searchLocation = { latitude, longitude };
    // A centre that comes while a page is loading is asked for as soon as it is in.
    if (this.isRefreshing) void this.onRefresh();
    else this.autoRefresh();
  }

  getList(page: number): Promise<ResultData> {
    const { latitude, longitude } = this.searchLocation;
    // Without a centre there is nothing to ask about.
    if (latitude === undefined || longitude === undefined) return Promise.resolve(new ResultData(-1, ""));
    return BaseApis.index.getPlaceList(String(latitude), String(longitude), page);
  }
}
