// Short asset names to asset paths and pictures. Every library's assets are served from the one
// public "assets/" folder, so "packages/<library>/assets/..." resolves to "assets/...".
import type { CSSProperties, ReactElement } from "react";
import { assetUrl, svgPath } from "../widget/asset_image";
import { cssColor } from "./color_ext";

/**
 * Passed on so that callers can get the path helpers and the picture builders from one module.
 */
export { assetUrl, svgPath };

export const BUSINESS_PACKAGE = "business";

export type Fit = "cover" | "contain" | "fill" | "none" | "scale-down";

/**
 * Sizes are plain numbers, which React writes as px. `color` switches a picture from an ordinary
 * image to a tinted shape.
 */
export interface ImageOptions {
  width?: number;
  height?: number;
  color?: number | string;
  fit?: Fit;
  package?: string;
}

/**
 * The defaults give "assets/image/<name>.png". No library prefix is added here; `packagedPath`
 * does that.
 */
export function assetsPath(name: string, opts: { path?: string; format?: string } = {}): string {
  return `assets/${opts.path ?? "image"}/${name}.${opts.format ?? "png"}`;
}

/** The logical path of an asset, with its library prefix when it belongs to another library. */
export function packagedPath(path: string, pkg?: string): string {
  // An empty `pkg` counts as no library, just like undefined.
  return pkg ? `packages/${pkg}/${path}` : path;
}

/**
 * The common end of the PNG, SVG and flag helpers. It loads from the resolved URL but records the
 * logical path in `data-asset`, on both kinds of element.
 */
function picture(path: string, opts: ImageOptions, alt = ""): ReactElement {
  const url = assetUrl(path);
  const box: CSSProperties = { width: opts.width, height: opts.height, flex: "none", display: "block" };
  // Compared with undefined because 0 is a valid colour number, fully transparent black, and a
  // plain truth test would skip the tint.
  if (opts.color !== undefined) {
    // Tinting keeps the picture's shape and paints it in one colour.
    const mask = `url("${url}") center / ${opts.fit === "fill" ? "100% 100%" : (opts.fit ?? "cover")} no-repeat`;
    // A background shown through a mask is not an image to assistive technology, so the role and
    // label are set by hand. The prefixed `WebkitMask` serves browsers that lack the plain
    // property.
    return (
      <span
        role="img"
        aria-label={alt}
        data-asset={path}
        style={{ ...box, backgroundColor: cssColor(opts.color), mask, WebkitMask: mask }}
      />
    );
  }
  // Without a `fit` the picture fills its box and may be cropped. Native dragging is off so that a
  // press on the picture does not start a drag.
  return (
    <img
      src={url}
      alt={alt}
      data-asset={path}
      draggable={false}
      style={{ ...box, objectFit: opts.fit ?? "cover" }}
    />
  );
}

export function assetPng(name: string, folder: string, opts: ImageOptions = {}): ReactElement {
  return picture(packagedPath(`assets/${folder}/${name}.png`, opts.package), opts, name);
}

/**
 * An explicit `pkg` wins, then the flag, then no library. Since `??` passes over only null and
 * undefined, an empty `pkg` also overrides the flag.
 */
function libraryOf(pkg: string | undefined, buseinss: boolean | undefined): string | undefined {
  return pkg ?? (buseinss ? BUSINESS_PACKAGE : undefined);
}

/**
 * `package` is set after the spread so that the resolved library replaces the caller's raw value.
 */
export function pngImage(name: string, opts: ImageOptions & { buseinss?: boolean } = {}): ReactElement {
  return assetPng(name, "image", { ...opts, package: libraryOf(opts.package, opts.buseinss) });
}

/**
 * `fit` is left out of the options because vector pictures are drawn with "contain", which shows
 * them whole.
 */
export function svgImage(
  name: string,
  opts: Omit<ImageOptions, "fit"> & { path?: string; buseinss?: boolean } = {},
): ReactElement {
  const path = packagedPath(svgPath(name, opts.path ?? "svg"), libraryOf(opts.package, opts.buseinss));
  // A width alone gives a square box: width 20 becomes 20 by 20. PNG helpers have no such default,
  // so their height then follows the image.
  return picture(path, { ...opts, height: opts.height ?? opts.width, fit: "contain" }, name);
}

/**
 * Takes the folder first and returns the helper that views call, so each export below differs only
 * in its folder.
 */
const folderPng =
  (folder: string) =>
  (name: string, width: number, opts: { height?: number; package?: string } = {}): ReactElement =>
    assetPng(name, folder, { width, height: opts.height, package: opts.package });

/**
 * `pkg` is the folder's default library; a `package` given in the call replaces it.
 */
const folderSvg =
  (folder: string, pkg?: string) =>
  (name: string, width: number, opts: { height?: number; color?: number | string; package?: string } = {}) =>
    svgImage(name, {
      path: folder,
      width,
      height: opts.height,
      color: opts.color,
      package: opts.package ?? pkg,
    });

export const chatPng = folderPng("chat");
export const minePng = folderPng("mine");
export const mainPng = folderPng("main");
export const splashPng = folderPng("splash");
export const videosPng = folderPng("videos");
export const rechargePng = folderPng("recharge");

/**
 * Narrowed to name and width, so these icons come out square and untinted. `mainSvg` is limited in
 * the same way.
 */
export const chatSvg = (name: string, width: number) => folderSvg("chat")(name, width);
export const mineSvg = folderSvg("mine");
export const mainSvg = (name: string, width: number) => folderSvg("main")(name, width);
export const splashSvg = folderSvg("splash");
export const videosSvg = folderSvg("videos");
export const rechargeSvg = folderSvg("recharge");
/**
 * The one folder helper here with a default library, so its paths start with "packages/business/"
 * unless the call names another.
 */
export const discoverSvg = folderSvg("discover", BUSINESS_PACKAGE);

/**
 * `code` goes into the file name unchanged, so its letter case must match the asset's.
 */
export function flagsSvgPath(code: string): string {
  return packagedPath(`assets/flags/${code}.svg`, BUSINESS_PACKAGE);
}

/**
 * Height comes before width here, unlike the folder helpers, which take the width first:
 * `flagsSvg("US", 16, 24)` is 24 wide and 16 high.
 */
export function flagsSvg(code: string, height: number, width: number): ReactElement {
  return picture(flagsSvgPath(code), { width, height, fit: "contain" }, code);
}

/**
 * The same functions under one name. The folder helpers, such as `chatPng`, are not part of it and
 * are imported directly.
 */
export const AssetsExt = {
  assetsPath,
  svgPath,
  assetPng,
  pngImage,
  svgImage,
  flagsSvg,
  assetUrl,
} as const;
