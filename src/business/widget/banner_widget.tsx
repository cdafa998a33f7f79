import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { w } from "../../core/ext/density_int_ext.ts";
import { screenMetrics } from "../../platform/screen_metrics.ts";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { CarouselAutoplay } from "../../core/widget/carousel_autoplay.ts";
import { ImageLoader } from "../../core/widget/image_loader.tsx";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import { useVisibleFraction } from "../../core/widget/use_visible_fraction.ts";
import { CustomizePaginationBuilder } from "./customize_pagination_builder.tsx";

export interface BannerWidgetProps {
  images: readonly string[];
  /** Logical pixels. */
  height: number;
  defaultImage?: string;
}

/** The banner spans the window; the loader wants a number. */
function fullWidth(): number {
  return screenMetrics().width() || 375;
}

const imagesPreviewRoute = "/me/ImagesPreviewPage";
const turnDelayMs = 3000;
/** embla's duration units; about a one-second turn. */
const emblaTurnDuration = 55;

/** Opens the full-screen viewer on the pictures at one index. */
function openPreview(images: readonly string[], initialIndex: number): void {
  void NavigatorUtil.pushName(imagesPreviewRoute, {
    arguments: { images: images.map((url) => ({ url })), initialIndex },
  });
}

/** Pictures across the full width: a self-turning looping carousel, a still picture, or a dimmed default. */
export function BannerWidget({ images, height, defaultImage }: BannerWidgetProps) {
  const box = { width: "100%", height, position: "relative" as const, overflow: "hidden" };
  if (images.length > 1) return <BannerCarousel images={images} height={height} />;
  if (images.length === 1) {
    return (
      <div style={box}>
        <BannerPage images={images} index={0} height={height} />
      </div>
    );
  }
  return (
    <div style={box} data-testid="banner-default">
      {ImageLoader.image(defaultImage ?? "", { width: fullWidth(), height, fit: "cover" })}
      <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.2)" }} />
    </div>
  );
}

function BannerPage({ images, index, height }: { images: readonly string[]; index: number; height: number }) {
  const url = images[index] ?? "";
  return (
    <TapWidget
      onTap={() => openPreview(images, index)}
      label={`picture ${index + 1} of ${images.length}`}
      style={{ width: "100%", height, position: "relative" }}
    >
      {ImageLoader.image(url, { width: fullWidth(), height, fit: "cover", heroTag: url })}
      <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.1)" }} />
    </TapWidget>
  );
}

function BannerCarousel({ images, height }: { images: readonly string[]; height: number }) {
  const [viewportRef, api] = useEmblaCarousel({ loop: true, duration: emblaTurnDuration });
  const [index, setIndex] = useState(0);
  const root = useRef<HTMLDivElement | null>(null);
  const autoplay = useRef<CarouselAutoplay | null>(null);

  useEffect(() => {
    // With few pictures embla may not manage a loop; the turn wraps by hand then.
    const turn = () => {
      if (!api) return;
      if (api.canScrollNext()) api.scrollNext();
      else api.scrollTo(0);
    };
    const player = new CarouselAutoplay(turn, turnDelayMs);
    autoplay.current = player;
    player.play();
    if (!api) return () => player.dispose();
    const select = () => setIndex(api.selectedScrollSnap());
    api.on("select", select);
    return () => {
      api.off("select", select);
      player.dispose();
    };
  }, [api]);

  const onVisibility = useCallback((fraction: number) => autoplay.current?.onVisibilityChanged(fraction), []);
  useVisibleFraction(root, onVisibility);

  return (
    // Only a sideways drag stops the turning: a tap opens the preview, a page scroll moves no picture.
    <div
      ref={root}
      data-testid="banner-carousel"
      style={{ width: "100%", height, position: "relative" }}
      onPointerDown={(e) => autoplay.current?.pointerDown(e.clientX, e.clientY)}
      onPointerMove={(e) => autoplay.current?.pointerMove(e.clientX, e.clientY)}
      onPointerUp={() => autoplay.current?.pointerUp()}
      onPointerCancel={() => autoplay.current?.pointerUp()}
    >
      <div ref={viewportRef} style={{ overflow: "hidden", width: "100%", height }}>
        <div style={{ display: "flex", height, touchAction: "pan-y pinch-zoom" }}>
          {images.map((_, i) => (
            <div key={i} style={{ flex: "0 0 100%", minWidth: 0, height }}>
              <BannerPage images={images} index={i} height={height} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ position: "absolute", right: w(24), bottom: w(52) }}>
        <CustomizePaginationBuilder index={index} count={images.length} />
      </div>
    </div>
  );
}
