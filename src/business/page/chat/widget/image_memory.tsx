// A picture held in memory (the media picker's thumbnails): drawn from an object URL that is revoked
// when the bytes change or the view goes.
import { useEffect, useState } from "react";
import { createLocalFileUrl, revokeLocalFileUrl } from "../../../../platform/media_picker";
import type { ImageFit } from "../../../../core/widget/image_loader";

export interface ImageMemoryProps {
  bytes: Uint8Array | Blob | null;
  fit?: ImageFit;
  width?: number;
  height?: number;
  alt?: string;
}

export function ImageMemory({ bytes, fit = "cover", width, height, alt = "" }: ImageMemoryProps) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const data = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const made = createLocalFileUrl(data);
    setUrl(made);
    return () => {
      revokeLocalFileUrl(made);
      setUrl(null);
    };
  }, [bytes]);
  if (!url) return <span style={{ display: "block", width, height }} data-testid="image-memory" />;
  return (
    <img
      src={url}
      alt={alt}
      style={{ display: "block", width, height, objectFit: fit }}
      data-testid="image-memory"
    />
  );
}
