// An asset's 360 × 360 thumbnail: nothing until it arrives, then the picture covering the box.
import { useEffect, useState, type ReactNode } from "react";
import { RecentMedia, type MediaAsset } from "../controller/recent_media";
import { ImageMemory } from "./image_memory";

export const thumbnailSize = 360;

export function SourceThumbnailWidget({ asset, alt }: { asset: MediaAsset; alt: string }): ReactNode {
  const [thumb, setThumb] = useState<{ id: string; bytes: Blob } | null>(null);
  useEffect(() => {
    let live = true;
    void RecentMedia.thumbnail(asset, thumbnailSize).then((bytes) => {
      if (live && bytes) setThumb({ id: asset.id, bytes });
    });
    return () => {
      live = false;
    };
  }, [asset]);
  // Another asset's bytes are never shown for this one.
  if (!thumb || thumb.id !== asset.id) return null;
  return <ImageMemory bytes={thumb.bytes} alt={alt} />;
}
