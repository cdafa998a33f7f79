// Markers of the models that the database layer stores as rows.
import type { Json } from "../../core/ext/map_ext";

/** A model with a row form (`data2db`) beside its server form. */
export interface BaseDbModel2 {
  toJson(opts?: { data2db?: boolean }): Json;
}

/** A stored model whose row is its plain map. */
export type BaseDbModel = BaseDbModel2;
