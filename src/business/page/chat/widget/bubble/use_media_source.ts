// The picture source of a media record: the app's own local copy as an object URL (revoked with the
// view), else a web address; "" (the placeholder) for anything else, a storage key under "files" included.
import { useEffect, useState } from "react";
import { openLocalFileUrl, revokeLocalFileUrl } from "../../../../../platform/file_system";
import type { ContentInfoModel } from "../../../../model/content_info_model";

export function localPathOf(record: ContentInfoModel | null | undefined): string {
  const path = record?.file_path ?? "";
  return path === "null" ? "" : path;
}

export function webSourceOf(record: ContentInfoModel | null | undefined): string {
  const url = record?.url ?? "";
  return url.startsWith("https://") || url.startsWith("http://") ? url : "";
}

/**
 * `isWebShown` false: a record the app downloads itself shows the placeholder until its copy is local,
 * so the picture is fetched once (not by the page and by the download alike).
 */
export function useMediaSource(
  record: ContentInfoModel | null | undefined,
  { isWebShown = true }: { isWebShown?: boolean } = {},
): string {
  const path = localPathOf(record);
  const web = isWebShown ? webSourceOf(record) : "";
  const [local, setLocal] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === "") return;
    let alive = true;
    let made: string | null = null;
    void openLocalFileUrl(path).then((url) => {
      if (!url) return;
      if (!alive) {
        revokeLocalFileUrl(url);
        return;
      }
      made = url;
      setLocal({ path, url });
    });
    return () => {
      alive = false;
      if (made) revokeLocalFileUrl(made);
    };
  }, [path]);
  if (path !== "") return local?.path === path ? local.url : "";
  return web;
}
