/*
 * Draws a picture from a source string and wraps it in one of four shapes. ImageLoader picks the
 * shape and passes sizes down to InnerImage, which classifies the source and hands it to the view
 * for that kind; a sized circle classifies it first and draws some kinds itself. Loading and
 * failure state lives in the network and file views, which InnerImage keys by source so that a new
 * address starts over. A source of no known kind ends in a fallback: a builder's view, an error
 * asset, an avatar or a plain area. The helpers at the end create the element with its form
 * already set.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { isLocalFileUrl } from "../../platform/media_picker.ts";
import { cssLength, u, type CssLength } from "../ext/density_int_ext.ts";
import { AssetImage, assetUrl, isAssetPath, pngPath } from "./asset_image.tsx";
import { argbToCss as argb } from "../ext/color_ext.ts";
import { usePicturesHeld } from "./pictures_held.ts";
import styles from "./image_loader.module.css";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";
export type ImageForm = "plain" | "circle" | "rounded" | "blurred";

/** Per-corner radii in logical pixels. */
export interface CornerRadii {
  /**
   * A corner left out counts as 0, not as the general radius.
   */
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

/**
 * Null or undefined means that the builder declines and the default view is used. Callers compare
 * with null and not for truthiness, so an empty string still counts as custom content.
 */
export type HolderBuilder = (source: string) => ReactNode | null | undefined;

export interface ImageLoaderProps {
  source: string;
  form?: ImageForm;
  /** CSS pixels, or a CSS length such as `u(48)` (which follows the window without a redraw). */
  width?: CssLength;
  /**
   * In the plain and rounded forms a single given side is used for both, which makes the picture
   * square.
   */
  height?: CssLength;
  fit?: ImageFit;
  /** Circle: the diameter; rounded: the corner radius. */
  radius?: CssLength;
  borderRadius?: CornerRadii;
  /** Accepted by the circle form and never drawn. */
  placeHolder?: string;
  /**
   * Asset path for sources that cannot be shown. An asset source also needs it: without one, the
   * source falls to the error view. Network pictures ignore it.
   */
  errorHolder?: string;
  /**
   * Used by network pictures only, both while loading and after a failure.
   */
  holderBuilder?: HolderBuilder;
  /**
   * For an undecodable local file this is tried before errorHolder; for asset and unknown sources
   * it is asked only when errorHolder is absent.
   */
  errorBuilder?: HolderBuilder;
  heroTag?: string;
  isAvatar?: boolean;
  /**
   * Read by the circle form with a set diameter. When left out it is 1 unit for avatars and 0
   * otherwise.
   */
  ringWidth?: CssLength;
  ringColor?: number;
  sigmaX?: number;
  sigmaY?: number;
}

const avatarAsset = pngPath("ic_avatar");
const imageHolderAsset = pngPath("ic_image_holder");
/**
 * Colours are written alpha first. 0xff is opaque, 0x8a is 138 / 255 or about 54 %, and 0x1a is 26
 * / 255 or about 10 %.
 */
const darkGrey = 0xff3a3a3a;
const ringWhite = 0x8affffff;
const blurTint = 0x1affffff;

export type SourceKind = "net" | "file" | "asset" | "none";

/**
 * What a source names. Only http(s) URLs are fetched from the network, and only object URLs this
 * app made count as local files; everything else is a bundled asset or nothing.
 */
export function sourceKind(source: string): SourceKind {
  // The comparison is case-sensitive, so a scheme in capitals does not count as a network address.
  if (source.startsWith("http://") || source.startsWith("https://")) return "net";
  if (source.length > 0 && isLocalFileUrl(source)) return "file";
  if (source.length > 0 && isAssetPath(source)) return "asset";
  return "none";
}

/**
 * CSS lists corners clockwise from the top left, so a topLeft of 8 alone gives "8px 0px 0px 0px".
 * Undefined for missing radii lets callers fall back with ??.
 */
function cornersCss(r: CornerRadii | undefined): string | undefined {
  if (!r) return undefined;
  return `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
}

/**
 * The empty object lets callers spread the result without adding an attribute when there is no
 * tag.
 */
function hero(tag: string | undefined): Record<string, string> {
  return tag ? { "data-hero-tag": tag } : {};
}

/** Light grey area with the picture icon at half the box width, or the avatar at 48. */
function DefaultHolder({
  isAvatar,
  width,
  onTap,
}: {
  isAvatar: boolean | undefined;
  width: CssLength | undefined;
  /**
   * Present only when a tap should do something; it also switches on the tappable style.
   */
  onTap?: () => void;
}) {
  const className = onTap ? `${styles.holder} ${styles.tappable}` : styles.holder;
  if (isAvatar) {
    return (
      <div data-testid="image-holder" onClick={onTap} className={className}>
        <AssetImage path={avatarAsset} width={u(48)} />
      </div>
    );
  }
  // calc halves any CSS length, not just numbers: a width of 120 gives calc(120px / 2), so 60
  // pixels, and a length in units still follows the window.
  return (
    <div data-testid="image-holder" onClick={onTap} className={`${className} ${styles.grey}`}>
      <AssetImage
        path={imageHolderAsset}
        width={width !== undefined ? `calc(${cssLength(width)} / 2)` : u(24)}
      />
    </div>
  );
}

/**
 * "failed" is not final by itself: after the first failure it lasts only until the automatic
 * retry.
 */
type NetState = "loading" | "done" | "failed";

/** A network picture: placeholder while loading and after failing; a tap on the default one reloads. Keyed by source, so a new address starts afresh. */
function NetImage({
  source,
  width,
  height,
  fit,
  holderBuilder,
  isAvatar,
  heroTag,
}: {
  source: string;
  width?: CssLength;
  height?: CssLength;
  fit: ImageFit;
  holderBuilder?: HolderBuilder;
  isAvatar?: boolean;
  heroTag?: string;
}) {
  const [state, setState] = useState<NetState>("loading");
  // While this is true the img element is left out, but state, attempt and key are kept.
  const isHeld = usePicturesHeld();
  // 0 for a first load, 1 once the automatic retry has been used. A manual reload sets it back to
  // 0 and so earns another quiet retry.
  const [attempt, setAttempt] = useState(0);
  // Raising this makes React discard the img element and mount a new one, which loads the
  // unchanged address again.
  const [key, setKey] = useState(0);
  // A first error gives failed with attempt 0, so the timer moves to attempt 1 and loading. A
  // second error gives failed with attempt 1, which returns early and lets the failure stand.
  useEffect(() => {
    // One quiet retry after 100 ms before the failure shows.
    if (state !== "failed" || attempt > 0) return;
    const t = setTimeout(() => {
      setAttempt(1);
      setState("loading");
      setKey((k) => k + 1);
    }, 100);
    // Stops the retry when the picture is unmounted or replaced by another address within the 100
    // ms.
    return () => clearTimeout(t);
  }, [state, attempt]);
  const custom = state !== "done" ? holderBuilder?.(source) : null;
  const reload = () => {
    setAttempt(0);
    setState("loading");
    setKey((k) => k + 1);
  };
  const showHolder = state !== "done";
  // The first failure is still presented as loading. Only this one is marked failed and makes the
  // default holder tappable.
  const finalFailure = state === "failed" && attempt > 0;
  // The img is rendered along with the holder from the start, because its own load event is what
  // takes the holder away.
  return (
    <div
      data-image-state={finalFailure ? "failed" : state === "failed" ? "loading" : state}
      className={styles.frame}
      style={{ width, height }}
    >
      {isHeld ? null : (
        <img
          key={key}
          src={source}
          alt=""
          draggable={false}
          decoding="async"
          {...hero(heroTag)}
          onLoad={() => setState("done")}
          onError={() => setState("failed")}
          className={`${styles.picture} ${showHolder ? styles.waiting : styles.shown}`}
          style={{ width: width ?? "auto", height: height ?? "auto", objectFit: fit }}
        />
      )}
      {showHolder &&
        (custom != null ? (
          <div style={{ position: "absolute", inset: 0 }}>{custom}</div>
        ) : (
          <DefaultHolder isAvatar={isAvatar} width={width} onTap={finalFailure ? reload : undefined} />
        ))}
    </div>
  );
}

/** A local (picked) file; an undecodable one shows the error view or the error asset. */
function FileImage(props: {
  source: string;
  width?: CssLength;
  height?: CssLength;
  fit: ImageFit;
  errorBuilder?: HolderBuilder;
  errorHolder?: string;
  heroTag?: string;
}) {
  // Nothing here sets this back to false. A new file gets a fresh start only because the parent
  // keys this component by source.
  const [failed, setFailed] = useState(false);
  const { source, width, height, fit } = props;
  if (failed) {
    // Fallback order: the builder's view, then the error asset, then a dark grey box of the same
    // size.
    const custom = props.errorBuilder?.(source);
    if (custom != null) return <>{custom}</>;
    if (props.errorHolder) return <AssetImage path={props.errorHolder} width={width} height={height} />;
    return <div data-testid="image-error" style={{ width, height, background: argb(darkGrey) }} />;
  }
  return (
    <img
      src={source}
      alt=""
      draggable={false}
      {...hero(props.heroTag)}
      onError={() => setFailed(true)}
      style={{ display: "block", width, height, objectFit: fit }}
    />
  );
}

/** The inner picture of every form. */
function InnerImage(p: ImageLoaderProps & { fit: ImageFit }) {
  // Either side fills in for the other: a width of 100 alone gives 100 by 100. With neither, both
  // stay undefined.
  const width = p.width ?? p.height;
  const height = p.height ?? p.width;
  const kind = sourceKind(p.source);
  if (kind === "net") {
    return (
      <NetImage
        key={p.source}
        source={p.source}
        width={width}
        height={height}
        fit={p.fit}
        holderBuilder={p.holderBuilder}
        isAvatar={p.isAvatar}
        heroTag={p.heroTag}
      />
    );
  }
  if (kind === "file") {
    return (
      <FileImage
        key={p.source}
        source={p.source}
        width={width}
        height={height}
        fit={p.fit}
        errorBuilder={p.errorBuilder}
        errorHolder={p.errorHolder}
        heroTag={p.heroTag}
      />
    );
  }
  // Asset sources come through here too, so a valid asset name without an errorHolder still ends
  // in the error view.
  if (!p.errorHolder) {
    const custom = p.errorBuilder?.(p.source);
    if (custom != null) return <>{custom}</>;
    return (
      <div
        data-testid="image-error"
        style={{ width: width ?? "100%", height: height ?? "100%", background: argb(darkGrey) }}
      />
    );
  }
  // errorHolder is set from here on. A valid asset is drawn itself, and the holder stands in only
  // for a source of no known kind.
  const asset = kind === "asset" ? p.source : p.errorHolder;
  return (
    <span {...hero(p.heroTag)} style={{ display: "block", width, height }}>
      <AssetImage path={asset} width={width} height={height} fit="contain" />
    </span>
  );
}

function Ring({
  size,
  ringWidth,
  ringColor,
  children,
}: {
  size: CssLength;
  ringWidth: CssLength;
  ringColor: number;
  children: ReactNode;
}) {
  // With the number 0 no wrapper element is added and the child is returned as it is.
  if (ringWidth === 0) return <>{children}</>;
  return (
    <div
      data-testid="image-ring"
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        // Padding in the ring's colour draws what a border of that colour would.
        padding: cssLength(ringWidth),
        background: argb(ringColor),
        flex: "none",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Expects a size that is neither 0 nor empty; ImageLoader handles those cases before it gets here.
 */
function CircleImage(p: ImageLoaderProps & { fit: ImageFit; size: CssLength }) {
  const { size } = p;
  const ringWidth = p.ringWidth ?? (p.isAvatar ? u(1) : 0);
  const ringColor = p.ringColor ?? ringWhite;
  const kind = sourceKind(p.source);
  const circle: CSSProperties = {
    width: size,
    height: size,
    borderRadius: "50%",
    overflow: "hidden",
    flex: "none",
  };
  if (kind === "net") {
    return (
      <Ring size={size} ringWidth={ringWidth} ringColor={ringColor}>
        <div style={circle}>
          <InnerImage {...p} width={size} height={size} />
        </div>
      </Ring>
    );
  }
  if (kind === "file") {
    return (
      <Ring size={size} ringWidth={ringWidth} ringColor={ringColor}>
        <div style={{ ...circle, background: "transparent" }} {...hero(p.heroTag)}>
          <img
            src={p.source}
            alt=""
            draggable={false}
            style={{ width: size, height: size, objectFit: "cover", display: "block" }}
          />
        </div>
      </Ring>
    );
  }
  // Nothing to draw and no substitute given: an avatar fills the whole circle size instead of the
  // holder's 48 units, and neither result gets a ring.
  if (!p.errorHolder) {
    if (p.isAvatar) return <AssetImage path={avatarAsset} width={size} />;
    return (
      <div style={{ ...circle, position: "relative" }}>
        <DefaultHolder isAvatar={false} width={size} />
      </div>
    );
  }
  return (
    <Ring size={size} ringWidth={ringWidth} ringColor={ringColor}>
      <div style={circle} {...hero(p.heroTag)}>
        <AssetImage path={p.errorHolder} width={size} height={size} fit="cover" />
      </div>
    </Ring>
  );
}

/** The one image view of the kit: network, local-file or asset source, in four shapes. */
export function ImageLoader(props: ImageLoaderProps) {
  const form = props.form ?? "plain";
  const fit = props.fit ?? "cover";
  switch (form) {
    case "plain":
      return <InnerImage {...props} fit={fit} />;
    case "circle": {
      // In this form radius carries the diameter. Missing, 0 or empty means that the circle fills
      // its parent's width instead.
      const size = props.radius ?? 0;
      if (size !== 0 && size !== "") return <CircleImage {...props} fit={fit} size={size} />;
      // The aspect ratio keeps the box square at any width, and clearing width and height stops
      // the caller's values from sizing the inner picture.
      return (
        <div
          style={{
            borderRadius: "50%",
            overflow: "hidden",
            width: "100%",
            aspectRatio: "1",
            display: "flex",
          }}
        >
          <InnerImage {...props} width={undefined} height={undefined} fit={fit} />
        </div>
      );
    }
    case "rounded": {
      const width = props.width ?? props.height;
      const height = props.height ?? props.width;
      // Corner radii win over radius and do not mix with it: a topLeft of 8 with a radius of 20
      // rounds only that corner, by 8.
      const radius = cornersCss(props.borderRadius) ?? cssLength(props.radius ?? 0);
      return (
        <div
          data-testid="image-rounded"
          style={{ width, height, borderRadius: radius, overflow: "hidden", flex: "none" }}
        >
          <InnerImage {...props} fit={fit} />
        </div>
      );
    }
    case "blurred": {
      // This form reads only borderRadius; a plain radius has no effect here.
      const radius = cornersCss(props.borderRadius) ?? "0px";
      const sx = props.sigmaX ?? 8;
      const sy = props.sigmaY ?? 8;
      // The relative position anchors the blur layer to this box, and the hidden overflow clips
      // the picture to the rounded corners.
      const box: CSSProperties = {
        position: "relative",
        width: props.width ?? "100%",
        height: props.height ?? "100%",
        borderRadius: radius,
        overflow: "hidden",
      };
      // The blur layer must come after the picture, since a backdrop filter affects what is
      // painted behind it. Sigmas of 4 and 10 give blur(10px).
      return (
        <div data-testid="image-blurred" style={box}>
          <InnerImage {...props} width={props.width} height={props.height} fit={fit} />
          <div
            data-blur={`${sx},${sy}`}
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: radius,
              // CSS blurs evenly; the larger sigma stands for both.
              backdropFilter: `blur(${Math.max(sx, sy)}px)`,
              WebkitBackdropFilter: `blur(${Math.max(sx, sy)}px)`,
              background: argb(blurTint),
            }}
          />
        </div>
      );
    }
  }
}

/**
 * Narrows each helper to chosen props, so an option it does not list is a type error at the call.
 */
type Options<K extends keyof ImageLoaderProps> = Pick<ImageLoaderProps, K>;

ImageLoader.image = (
  source: string,
  o: Options<"width" | "height" | "fit" | "heroTag" | "holderBuilder" | "errorBuilder" | "errorHolder"> = {},
) => <ImageLoader source={source} form="plain" {...o} />;

// The size travels as radius, because that is where the circle form looks for its diameter.
ImageLoader.circleImage = (
  source: string,
  size: CssLength,
  o: Options<"placeHolder" | "errorHolder" | "heroTag" | "isAvatar"> = {},
) => <ImageLoader source={source} form="circle" radius={size} {...o} />;

ImageLoader.roundCornerImage = (
  source: string,
  width: CssLength,
  height: CssLength,
  o: Options<"radius" | "borderRadius" | "heroTag" | "holderBuilder" | "errorBuilder"> & {
    key?: string;
  } = {},
) => {
  // React reads key from the element and does not pass it on as a prop, so it is taken out of the
  // options and set explicitly.
  const { key, ...rest } = o;
  return <ImageLoader key={key} source={source} form="rounded" width={width} height={height} {...rest} />;
};

ImageLoader.blurImage = (
  source: string,
  o: Options<"width" | "height" | "borderRadius" | "errorHolder" | "sigmaX" | "sigmaY"> = {},
) => <ImageLoader source={source} form="blurred" {...o} />;

/**
 * Passed on so that users of the image view can import it from here as well.
 */
export { assetUrl };
