// What the preview shows for a message: network media only over http(s), local files only when the
// app's own file records hold them (a path that came with a message is never opened as it is).
import { LogUtil } from "../../../../core/utils/log_util";
import { DbManager } from "../../../database/db_manager";
import type { ContentInfoModel } from "../../../model/content_info_model";
import type { MessageModel } from "../../../model/message_model";
import { MessageType } from "../../../model/message_type";
import { fileSource, networkSource, type PlayerSource } from "../../../widget/video/player_controller";

export type PreviewMedia =
  | { readonly kind: "none" }
  | { readonly kind: "refused" }
  | { readonly kind: "network"; readonly url: string }
  | { readonly kind: "file"; readonly path: string };

const empty = (v: string | null | undefined): boolean => !v || v === "null";
const isHttp = (v: string): boolean => networkSource(v) !== null;

/** True when the app itself stored `path` as the copy of this record. */
async function isOwnCopy(record: ContentInfoModel | null | undefined, path: string): Promise<boolean> {
  if (!record || empty(record.hash) || fileSource(path) === null) return false;
  try {
    return (await DbManager.instance.fileDao.getLocalFileInfo(record.hash))?.path === path;
  } catch (e) {
    LogUtil.w(`file record lookup failed: ${LogUtil.describe(e)}`);
    return false;
  }
}

async function fromPath(
  path: string,
  records: readonly (ContentInfoModel | null | undefined)[],
  fallbackUrls: readonly string[],
): Promise<PreviewMedia> {
  const url = fallbackUrls.find((u) => !empty(u) && isHttp(u));
  if (!empty(path)) {
    if (isHttp(path)) return { kind: "network", url: path };
    for (const r of records) if (await isOwnCopy(r, path)) return { kind: "file", path };
    // A copy no file record holds (one without a digest is never recorded) is not opened; the file
    // host's is shown instead.
    return url ? { kind: "network", url } : { kind: "refused" };
  }
  if (url) return { kind: "network", url };
  return fallbackUrls.some((u) => !empty(u)) ? { kind: "refused" } : { kind: "none" };
}

/** The picture, GIF or video of a preview page. */
export async function previewMediaOf(message: MessageModel): Promise<PreviewMedia> {
  const content = message.getContent;
  switch (message.getType()) {
    case MessageType.image: {
      const image = content?.image;
      // Not downloaded yet: the picture is shown from the file host rather than as an empty page.
      return fromPath(
        message.getFilePath(),
        [image?.src, image?.thumb],
        [image?.src?.url ?? "", image?.thumb?.url ?? ""],
      );
    }
    case MessageType.gif: {
      const gif = content?.gif?.gif;
      const path = gif?.urlPath ?? "";
      // A bare object key is no address: the image loader shows its placeholder.
      if (path.startsWith("files")) return { kind: "none" };
      return fromPath(empty(gif?.file_path) ? "" : path, [gif], [gif?.url ?? ""]);
    }
    default: {
      const clip = content?.video?.clip;
      return fromPath(empty(clip?.file_path) ? "" : (clip?.file_path ?? ""), [clip], [clip?.url ?? ""]);
    }
  }
}

export function playerSourceOf(media: PreviewMedia): PlayerSource | null {
  if (media.kind === "network") return networkSource(media.url);
  if (media.kind === "file") return fileSource(media.path);
  return null;
}
