// The "index" area: start handshake, hosts, videos, gifts and translation.
import type { Json } from "../../../core/ext/map_ext";
import type { BaseListModel } from "../../../core/net/base_list_model";
import type { ResultData } from "../../../core/net/result_data";
import { CompereModel } from "../../model/compere_model";
import { GiftModel } from "../../model/gift_model";
import { InitModel } from "../../model/init_model";
import { Shop } from "../../model/shop_model";
import { TranslateModel } from "../../model/translate_model";
import { UserInfo } from "../../model/user_info";
import { VideosItemModel } from "../../model/videos_item";
import { BaseService } from "./base_service";

/**
 * Lists go through `postList`, where a reply without an array becomes unreadable. Single records
 * go through `post` with a model reader as `format`.
 */
export class IndexService extends BaseService {
  constructor() {
    super("index");
  }

  /**
   * `start` and `init` are separate actions that read the same model; both bypass the cache, so
   * each call asks the server.
   */
  start(): Promise<ResultData<InitModel>> {
    return this.post("start", { format: InitModel.toBean, noCache: true });
  }

  init(): Promise<ResultData<InitModel>> {
    return this.post("init", { format: InitModel.toBean, noCache: true });
  }

  /**
   * No toast is requested, so the caller has to show a refusal.
   */
  sendCode(account: string): Promise<ResultData> {
    return this.post("send_code", { data: { account }, noCache: true });
  }

  compereList(
    page: number,
    isFollowing: number,
    compereArea?: number | string | null,
    onCacheCallback?: (r: ResultData<BaseListModel<CompereModel>>) => void,
  ): Promise<ResultData<BaseListModel<CompereModel>>> {
    const data: Json = { page, is_following: isFollowing };
    // Only null and undefined drop the field. An empty string is a value of its own and is posted
    // as `compere_area: ""`.
    if (compereArea !== undefined && compereArea !== null) data["compere_area"] = compereArea;
    return this.postList("compere_list", CompereModel.toBean, { data, onCacheCallback });
  }

  /** The stored copy of a host list page, read without asking the server; null when none is stored. */
  storedCompereList(
    page: number,
    isFollowing: number,
    compereArea: string,
  ): Promise<ResultData<BaseListModel<CompereModel>> | null> {
    // Names the same action and the same field order as `compereList`. `compere_area` is always
    // part of the data here, even when empty, whereas `compereList` leaves a null one out.
    return this.storedList("compere_list", CompereModel.toBean, {
      page,
      is_following: isFollowing,
      compere_area: compereArea,
    });
  }

  compereDetail(
    compereUid: string,
    onCacheCallback?: (r: ResultData<UserInfo>) => void,
  ): Promise<ResultData<UserInfo>> {
    return this.post("compere_detail", {
      data: { compere_uid: compereUid },
      format: UserInfo.toBean,
      onCacheCallback,
    });
  }

  /** Shops around a centre, nearest first; a row that cannot be read is left out. */
  async getPlaceList(lat: string, lng: string, page: number): Promise<ResultData<BaseListModel<Shop>>> {
    // `readShopRow` gives null for a bad row instead of throwing, so one bad row does not fail the
    // reading of the whole page.
    const reply = await this.postList<Shop | null>("get_place_list", readShopRow, {
      data: { lat, lng, page },
    });
    // Rows `[shop, null, shop]` become two shops. Only `list` is replaced; the page's other
    // fields, such as `total`, keep their values, so the list can be shorter than they suggest. A
    // failed reply has no data and passes through untouched.
    if (reply.data?.list) reply.data.list = reply.data.list.filter((s) => s !== null);
    return reply as ResultData<BaseListModel<Shop>>;
  }

  /**
   * Longitude comes before latitude here, the reverse of `getPlaceList`. Both are strings, so the
   * compiler does not catch a swap. `Shop.strict` may throw on a bad record; there is no row to
   * skip in a single-shop reply.
   */
  getShopDetail(id: string, lng: string, lat: string): Promise<ResultData<Shop>> {
    return this.post("get_place_detail", { data: { id, lng, lat }, format: Shop.strict });
  }

  videoDetail(videoId: string): Promise<ResultData<VideosItemModel>> {
    return this.post("video_detail", {
      data: { video_id: videoId },
      // The arrow passes the JSON alone to `toBean`, whatever else the reader is called with.
      format: (j) => VideosItemModel.toBean(j),
    });
  }

  getVideos(page: number): Promise<ResultData<BaseListModel<VideosItemModel>>> {
    // The action is also called "index", so the request is `ct=index&ac=index`.
    return this.postList("index", (j) => VideosItemModel.toBean(j), { data: { page } });
  }

  giftList(
    onCacheCallback?: (r: ResultData<BaseListModel<GiftModel>>) => void,
  ): Promise<ResultData<BaseListModel<GiftModel>>> {
    return this.postList("gift_list", GiftModel.toBean, { onCacheCallback });
  }

  /**
   * The target language is fixed to "en". `noCache` is left unset, so a translation counts as a
   * cacheable read.
   */
  translate(text: string): Promise<ResultData<TranslateModel>> {
    return this.post("translate", {
      data: { text, to_lang: "en" },
      format: TranslateModel.toBean,
      showToast: true,
    });
  }
}

/**
 * Turns the exception of `Shop.strict` into null, which `getPlaceList` then filters out.
 */
function readShopRow(json: Json): Shop | null {
  try {
    return Shop.strict(json);
  } catch {
    return null;
  }
}
