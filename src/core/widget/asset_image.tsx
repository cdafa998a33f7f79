import type { CssLength } from "../ext/density_int_ext.ts";
import { useState, type CSSProperties } from "react";
import { usePicturesHeld } from "./pictures_held.ts";
import styles from "./asset_image.module.css";

// One public folder serves every library's assets: "packages/<lib>/assets/x" and "assets/x" are the same file.
const libraryPrefix = /^packages\/[a-z_]+\//;
const assetShape = /^assets\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)+\.(png|svg|jpg|jpeg|webp|gif|json|mp3)$/;

function base(): string {
  const b = import.meta.env.BASE_URL ?? "/";
  return b.endsWith("/") ? b : b + "/";
}

/** The URL of a bundled asset given as "assets/…" or "packages/<lib>/assets/…" (a leading "/" tolerated). */
export function assetUrl(path: string): string {
  let p = path.startsWith("/") ? path.slice(1) : path;
  p = p.replace(libraryPrefix, "");
  if (!p.startsWith("assets/")) p = "assets/" + p;
  return base() + p;
}

/** True for a text that names a bundled asset; anything else (server text, paths with "..") is not one. */
export function isAssetPath(path: string): boolean {
  const p = path.replace(libraryPrefix, "");
  return assetShape.test(p) && !p.includes("..");
}

/** "assets/<folder>/<name>.svg" */
export function svgPath(name: string, folder = "svg"): string {
  return `assets/${folder}/${name}.svg`;
}

/** "assets/<folder>/<name>.png" */
export function pngPath(name: string, folder = "image"): string {
  return `assets/${folder}/${name}.png`;
}

export interface AssetImageProps {
  /** "assets/…" path. */
  path: string;
  /** CSS pixels, or a CSS length such as `u(24)`. */
  width?: CssLength;
  height?: CssLength;
  /** Paints the picture in one colour (vector icons). */
  color?: string;
  fit?: CSSProperties["objectFit"];
  style?: CSSProperties;
  /** Sizes the picture from a style sheet instead of width and height. */
  className?: string;
  alt?: string;
}

/**
 * A bundled picture. A missing file shows a striped red box with its name: a visible defect,
 * never a silent blank.
 */
export function AssetImage({
  path,
  width,
  height,
  color,
  fit = "contain",
  style,
  className,
  alt = "",
}: AssetImageProps) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const isHeld = usePicturesHeld();
  const url = assetUrl(path);
  const h = height ?? width;
  // Only what is given goes inline: a style object per picture costs the first frame of a page of them.
  const box: CSSProperties | undefined =
    width === undefined && h === undefined && style === undefined
      ? undefined
      : { width, height: h, ...style };
  const classes = className ? `${styles.image} ${className}` : styles.image;
  if (failedPath === path) {
    return (
      <span
        data-missing-asset={path}
        title={path}
        className={classes}
        style={{
          ...box,
          boxSizing: "border-box",
          border: "1px solid #e00",
          background: "repeating-linear-gradient(45deg, #fdd 0 4px, #fff 4px 8px)",
          minWidth: 8,
          minHeight: 8,
        }}
      />
    );
  }
  // Held, a box of the picture's size in its place: the picture is made when the hold ends.
  if (isHeld) return <span data-asset={path} className={classes} style={box} />;
  if (color) {
    // Tinted vector: the file as a mask over the colour; a hidden probe reports a missing file.
    return (
      <span
        role={alt ? "img" : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        data-asset={path}
        className={classes}
        style={{
          ...box,
          backgroundColor: color,
          WebkitMaskImage: `url("${url}")`,
          maskImage: `url("${url}")`,
          WebkitMaskSize: "contain",
          maskSize: "contain",
          WebkitMaskRepeat: "no-repeat",
          maskRepeat: "no-repeat",
          WebkitMaskPosition: "center",
          maskPosition: "center",
        }}
      >
        <img src={url} alt="" hidden onError={() => setFailedPath(path)} />
      </span>
    );
  }
  return (
    <img
      src={url}
      alt={alt}
      data-asset={path}
      className={classes}
      draggable={false}
      onError={() => setFailedPath(path)}
      style={fit === "contain" ? box : { ...box, objectFit: fit }}
    />
  );
}
