// Paints picture bytes held in memory; keeps the first bytes until it is given other ones.
import { useEffect, useState, type ReactNode } from "react";
import { createLocalFileUrl, revokeLocalFileUrl } from "../../../../platform/media_picker";
import styles from "./chat_widgets.module.css";

export function ImageMemory({
  bytes,
  alt,
  fit = "cover",
}: {
  bytes: Blob;
  alt: string;
  fit?: "cover" | "contain";
}): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = createLocalFileUrl(bytes);
    setUrl(made);
    return () => revokeLocalFileUrl(made);
  }, [bytes]);
  if (!url) return null;
  return <img src={url} alt={alt} className={styles.memoryImage} style={{ objectFit: fit }} />;
}
