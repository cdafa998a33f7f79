// Shared rows for the content records that carry media files.
import { bean } from "./model_fields";
import { ContentInfoModel } from "./content_info_model";

/** An inner media file, always as a plain map. */
export const mediaFile = (): ReturnType<typeof bean<ContentInfoModel>> =>
  bean((j) => ContentInfoModel.fromJson(j), false);
