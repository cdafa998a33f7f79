// One media file of a message (image, voice, file, video part, sticker, GIF).
import { isEmptyJson, isPlainMap, type Json, type JsonSource } from "../../core/ext/map_ext";
import { Md5Util } from "../../core/utils/md5_util";
import { field, int, map, modelBase, readFields, text, textList, writeFields } from "./model_fields";

/** Seconds: a whole number as it is, a real number cut, a text parsed; 0 otherwise. */
const duration = field<number>((m, k) => {
  const v = isPlainMap(m) ? m[k] : undefined;
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v !== "string" || !/^\s*[+-]?\d+\s*$/.test(v)) return 0;
  return Number.parseInt(v, 10);
});

const FIELDS = {
  /** For a file made on the device, its local path until uploaded. */
  url: text(),
  /** The storage object key once uploaded; empty (or "null") before. */
  name: text(),
  type: text(),
  hash: text(),
  width: int(),
  height: int(),
  size: int(),
  realname: text(),
  duration,
  awskey: text(),
  file_path: text(),
  text: text(),
  waveStr: text(),
  wave_list: textList(),
  id: int(),
  encrypt: int(2),
  voiceRecord: map(),
};

const KEYS_WITHOUT_RECORD = (Object.keys(FIELDS) as (keyof typeof FIELDS)[]).filter(
  (k) => k !== "voiceRecord",
);

export interface ImageSize {
  width: number;
  height: number;
}

/** The screen's bounds of a picture bubble in device pixels (`MediaQueryDataUtil` holds them); 0 when unset. */
export interface ImageBounds {
  readonly mediaQueryData?: { readonly devicePixelRatio: number } | undefined;
  readonly maxImageWidth: number;
  readonly maxImageHeight: number;
  readonly minImageWidth: number;
  readonly minImageHeight: number;
}

export class ContentInfoModel extends modelBase(FIELDS) {
  /** The compressed copy of a video clip that is uploaded in its place; never stored or sent. */
  compressPath: string | null = null;

  static fromJson(map: JsonSource): ContentInfoModel {
    return readFields(new ContentInfoModel(), FIELDS, map);
  }

  /** Every key, null included; `voiceRecord` only when present. */
  toJson(): Json {
    const json = writeFields(this, FIELDS, undefined, "keep", KEYS_WITHOUT_RECORD);
    if (this.voiceRecord !== null) json["voiceRecord"] = this.voiceRecord;
    return json;
  }

  /** The send request uses the same form. */
  toPostJson(): Json {
    return this.toJson();
  }

  get getHash(): string {
    return this.hash !== "" ? this.hash : Md5Util.generateMd5(this.url);
  }

  isUpload(): boolean {
    return !isEmptyJson(this.name);
  }

  get urlPath(): string {
    return isEmptyJson(this.file_path) ? this.url : this.file_path;
  }

  /** A local copy exists (not a storage key under "files", not a web address). */
  get isDownload(): boolean {
    const p = this.urlPath;
    return p !== "" && !p.startsWith("file") && !p.startsWith("http");
  }

  /** Display size of an image or video bubble, in logical pixels, within the screen's bounds. */
  getImageSize(screen: ImageBounds): ImageSize {
    const ratio = screen.mediaQueryData?.devicePixelRatio || 1;
    const maxW = screen.maxImageWidth || 276 * ratio;
    const maxH = screen.maxImageHeight || 320 * ratio;
    const minW = screen.minImageWidth || 125 * ratio;
    const minH = screen.minImageHeight || 125 * ratio;
    const W = this.width;
    const H = this.height;
    const r = H === 0 ? 1 : W / H;
    let size: ImageSize;
    if (W === 0) size = { width: maxW, height: maxH };
    else if (W < minW && H < maxH) size = { width: minW, height: minW / r };
    else if (minW < W && W < maxW && minH < H && H < maxH) size = { width: W, height: H };
    else if (W >= H) size = { width: maxW, height: maxW / r };
    else size = { width: maxH * r, height: maxH };
    return { width: size.width / ratio, height: size.height / ratio };
  }

  override toString(): string {
    return `ContentInfoModel{url: ${this.url}, name: ${this.name}, type: ${this.type}, hash: ${this.hash}, width: ${this.width}, height: ${this.height}, size: ${this.size}, duration: ${this.duration}, file_path: ${this.file_path}, encrypt: ${this.encrypt}}`;
  }
}
