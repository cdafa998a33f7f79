import { asList, asString, type Json } from "../../core/ext/map_ext.ts";

/** A key whose value has the wrong JSON type: the record cannot be read. */
export class ShopFormatError extends Error {}

function strictText(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new ShopFormatError(`${key} is not text`);
  return v;
}

function strictNumber(json: Json, key: string, integer = false): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number" || !Number.isFinite(v) || (integer && !Number.isInteger(v)))
    throw new ShopFormatError(`${key} is not a number`);
  return v;
}

/** A number as its shortest decimal text (4.5 → "4.5", 4 → "4"); a text unchanged. */
function scoreText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number") return String(v);
  return typeof v === "string" ? v : String(v);
}

/** One business of the nearby-shops pages. */
export class Shop {
  shop_id?: string;
  place_id?: string;
  name?: string;
  score?: string;
  address?: string;
  thumb?: string;
  cate_name?: string;
  open_status?: number;
  distance?: string;
  lng?: number;
  lat?: number;
  bussiness_time = "";
  tel = "";
  avg_consumption = "";
  pics: string[] = [];
  types: string[] = [];

  /** Why the record cannot be used: a strictly read key held the wrong type. */
  formatError: string | null = null;

  /** Fills what it can; a wrong type in a strict key is kept in `formatError`. */
  fromJson(json: Json): this {
    try {
      this.#read(json);
    } catch (e) {
      this.formatError = e instanceof Error ? e.message : String(e);
    }
    return this;
  }

  #read(json: Json): void {
    this.shop_id = strictText(json, "shop_id");
    this.place_id = strictText(json, "place_id");
    this.name = strictText(json, "name");
    this.score = scoreText(json["score"]);
    this.address = strictText(json, "address");
    this.thumb = strictText(json, "thumb");
    this.cate_name = strictText(json, "cate_name");
    this.open_status = strictNumber(json, "open_status", true);
    this.distance = strictText(json, "distance");
    this.lng = strictNumber(json, "lng");
    this.lat = strictNumber(json, "lat");
    this.pics = asList(json, "pics", "string");
    this.types = asList(json, "types", "string");
    this.avg_consumption = asString(json, "avg_consumption");
    this.tel = asString(json, "tel");
    this.bussiness_time = asString(json, "bussiness_time");
  }

  static fromJson(json: Json): Shop {
    return new Shop().fromJson(json);
  }

  static toBean(json: Json): Shop {
    return new Shop().fromJson(json);
  }

  /** The record, or `ShopFormatError` when a strictly read key holds the wrong type. */
  static strict(json: Json): Shop {
    const shop = Shop.toBean(json);
    if (shop.formatError !== null) throw new ShopFormatError(shop.formatError);
    return shop;
  }

  get isClosed(): boolean {
    return this.open_status === 0;
  }

  toJson(): Json {
    return {
      shop_id: this.shop_id ?? null,
      place_id: this.place_id ?? null,
      name: this.name ?? null,
      score: this.score ?? null,
      address: this.address ?? null,
      thumb: this.thumb ?? null,
      cate_name: this.cate_name ?? null,
      open_status: this.open_status ?? null,
      distance: this.distance ?? null,
      lng: this.lng ?? null,
      lat: this.lat ?? null,
      bussiness_time: this.bussiness_time,
      tel: this.tel,
      avg_consumption: this.avg_consumption,
      pics: [...this.pics],
      types: [...this.types],
    };
  }
}

/** Photo and thumbnail addresses the pages may load: web addresses only. */
export function isWebUrl(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
