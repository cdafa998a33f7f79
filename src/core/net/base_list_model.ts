// One page of a list reply: the `data` of every list action and the input of paging controllers.
import { asInt, asList, asString, isPlainMap, type Json, type JsonSource } from "../ext/map_ext";

export type ItemReader<T> = (json: Json) => T;

export class BaseListModel<T> {
  total: number = 0;
  /** Cursor of the next page; null when the reply had no `next_id` key. */
  next_id: number | null = null;
  list: T[] | null = null;
  next_page_token: string = "";

  /** Reads a page; items come from `data` when the key is there, else from `list`. */
  static fromJson<T>(map: JsonSource, reader: ItemReader<T>): BaseListModel<T> {
    const model = new BaseListModel<T>();
    model.readPage(map, reader);
    return model;
  }

  protected readPage(map: JsonSource, reader: ItemReader<T>): void {
    const has = (key: string): boolean => isPlainMap(map) && Object.hasOwn(map, key);
    if (has("data")) this.list = asList(map, "data", reader);
    else if (has("list")) this.list = asList(map, "list", reader);
    else this.list = [];
    this.total = asInt(map, "total");
    this.next_page_token = asString(map, "next_page_token");
    this.next_id = has("next_id") ? asInt(map, "next_id", { defaultNum: 0 }) : null;
  }

  /** Whether the reply carried `next_id` (it then decides if more pages follow). */
  get hasNextId(): boolean {
    return this.next_id !== null;
  }

  getList(): T[] {
    return this.list ?? [];
  }

  toJson(): Json {
    const json: Json = { total: this.total, next_page_token: this.next_page_token };
    if (this.list !== null) json["list"] = this.list.map((item) => JSON.stringify(item));
    return json;
  }
}
