// Nearby shops around the app's default centre, their details, and plain SVG map tiles and photos.
import type { ServerResponse } from "node:http";
import type { ApiArea } from "../api_types.ts";
import { authed } from "./session.ts";
import { str } from "./world.ts";

/**
 * The loose types are deliberate parts of the data: `score` may be a number, a string or absent,
 * and `lng` may be a string, so code that calculates with `lng` has to convert it first.
 */
interface FixtureShop {
  shop_id: string;
  place_id: string;
  name: string;
  score?: number | string;
  address: string;
  open_status: number;
  lat: number;
  lng: number | string;
  tel?: string;
  types: string[];
}

const C = { lat: 11.565270177075675, lng: 104.93146374601702 };

const names = [
  "Mekong Coffee",
  "Riverside Noodles",
  "Golden Bakery",
  "Lotus Spa",
  "<img src=x onerror=alert(1)>",
  "Orchid Books",
  "Palm Grill",
  "Silk Tailor",
  "Sunrise Market",
  "Blue Fan Bar",
  "Jasmine Tea House",
  "Temple Street Pho",
];

/**
 * Each shop lies a step further east and alternately north and south of the centre: the first is
 * 0.0009 degrees north, the second 0.0018 south. The first score is the number 3.9, the others are
 * strings such as "4.2".
 */
const shops: FixtureShop[] = names.map((name, i) => ({
  shop_id: `s${i + 1}`,
  place_id: `p${i + 1}`,
  name,
  score: i === 0 ? 3.9 : (4 + (i % 10) / 10).toFixed(1),
  address: `${12 + i} Street ${200 + i * 4}`,
  open_status: i % 4 === 2 ? 0 : 1,
  lat: C.lat + (i + 1) * 0.0009 * (i % 2 ? -1 : 1),
  lng: C.lng + (i + 1) * 0.0007,
  tel: i % 3 === 1 ? "" : `+855 12 000 ${String(100 + i)}`,
  types: [i % 2 ? "restaurant_food" : "coffee_shop", "point_of_interest"],
}));
// These two lines make the irregular rows: the second shop has no score and the seventh has its
// longitude as a string.
delete shops[1]!.score;
shops[6]!.lng = String(shops[6]!.lng);

/**
 * Great-circle distance by the haversine formula, with degrees turned into radians first. A step
 * of 0.0009 degrees of latitude comes to about 100 metres.
 */
function metres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

/**
 * 950 gives "950m" and 1500 gives "1.5km".
 */
const worded = (m: number): string => (m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`);

const photos = (host: string | undefined, id: string): string[] =>
  [1, 2, 3].map((n) => `http://${host ?? "127.0.0.1"}/tiles/photo/${id}-${n}.svg`);

const kPageSize = 8;

export const placesApi: ApiArea = {
  get_place_list: authed(({ body, headers }) => {
    const lat = Number(str(body.lat));
    const lng = Number(str(body.lng));
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { code: -1, msg: "bad centre", data: null };
    // A missing, unreadable or zero page becomes 1, and so does a negative one, which keeps the
    // slice start from going below 0.
    const page = Math.max(1, Number(body.page) || 1);
    // Rows are fresh objects, so the per-request distance and photo links do not end up in the
    // shared `shops`.
    const rows = shops
      .map((s) => ({ s, d: metres(lat, lng, s.lat, Number(s.lng)) }))
      .sort((a, b) => a.d - b.d)
      .map(({ s, d }) => ({
        ...s,
        distance: worded(d),
        thumb: photos(headers.host, s.place_id)[0],
        pics: photos(headers.host, s.place_id),
      }));
    const data = rows.slice((page - 1) * kPageSize, page * kPageSize);
    // With 12 shops, page 1 holds 8 rows and names page 2 as next; page 2 holds the last 4 and
    // answers 0, which ends the paging.
    return { data: { data, total: rows.length, next_id: page * kPageSize < rows.length ? page + 1 : 0 } };
  }),
  get_place_detail: authed(({ body, headers }) => {
    const s = shops.find((x) => x.place_id === str(body.id));
    if (!s) return { code: -1, msg: "no such place", data: null };
    // `types` follows the spread so that it replaces the list's value, which lets a client tell
    // detail data from list data.
    return {
      data: {
        ...s,
        types: ["detail_type_" + s.place_id],
        pics: photos(headers.host, s.place_id),
        bussiness_time: "08:00-19:00",
      },
    };
  }),
};

const palette = ["#e8efe3", "#e3e9ef", "#efe8e3", "#ece3ef"];

/** GET /tiles/{z}/{x}/{y}.svg: a labelled square, so a pan is visible; /tiles/photo/<id>.svg: a photo. */
export function serveTile(pathname: string, res: ServerResponse): boolean {
  const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.svg$/.exec(pathname);
  const photo = /^\/tiles\/photo\/([a-z0-9-]+)\.svg$/.exec(pathname);
  // False leaves the response untouched, so the caller can still answer the path itself.
  if (!tile && !photo) return false;
  let svg: string;
  if (tile) {
    // The first element is the whole path and turns into NaN, so the destructuring skips it.
    const [, z, x, y] = tile.map(Number) as [number, number, number, number];
    const fill = palette[(x + y) % palette.length];
    svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="${fill}" stroke="#cfcfcf"/><text x="8" y="20" font-size="12" fill="#999">${z}/${x}/${y}</text></svg>`;
  } else {
    // The hue depends on the id alone, so a photo keeps its colour between requests. For "p1-1"
    // the character codes add up to 255, times 37 is 9435, and modulo 360 that is 75.
    const hue = [...photo![1]!].reduce((h, c) => h + c.charCodeAt(0) * 37, 0) % 360;
    svg = `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="390"><rect width="390" height="390" fill="hsl(${hue},60%,60%)"/></svg>`;
  }
  res.writeHead(200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" }).end(svg);
  return true;
}
