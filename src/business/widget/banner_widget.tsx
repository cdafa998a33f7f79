/*
 * Shows a list of pictures as a banner whose form depends on their number, and opens the
 * full-screen viewer at the tapped picture. With several pictures, embla does the scrolling and
 * reports the selected page, while a separate autoplay player decides when to turn. Pointer events
 * and visibility reports go to that player through a ref, so they reach the current one without a
 * new render.
 */
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useRef, useState } from "react";
import type { CssLength } from "../../core/ext/density_int_ext.ts";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { CarouselAutoplay } from "../../core/widget/carousel_autoplay.ts";
import { ImageLoader } from "../../core/widget/image_loader.tsx";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import { useVisibleFraction } from "../../core/widget/use_visible_fraction.ts";
import styles from "./banner_widget.module.css";
import { CustomizePaginationBuilder } from "./customize_pagination_builder.tsx";
import { Routes } from "../base/base_routes";

export interface BannerWidgetProps {
  images: readonly string[];
  height: CssLength;
  /**
   * Used only when the list of pictures is empty.
   */
  defaultImage?: string;
}

/**
 * Handed to the autoplay player as its delay between turns.
 */
const turnDelayMs = 3000;
/** embla's duration units; about a one-second turn. */
const emblaTurnDuration = 55;

/** Opens the full-screen viewer on the pictures at one index. */
function openPreview(images: readonly string[], initialIndex: number): void {
  // The viewer gets the whole list, not just the tapped picture, so the user can move on from
  // initialIndex. The push is not awaited, as nothing here depends on its result.
  void NavigatorUtil.pushName(Routes.ImagesPreviewPage, {
    arguments: { images: images.map((url) => ({ url })), initialIndex },
  });
}

/** Pictures across the full width: a self-turning looping carousel, a still picture, or a dimmed default. */
export function BannerWidget({ images, height, defaultImage }: BannerWidgetProps) {
  // The carousel is a component of its own, so its hooks run only when there are pictures to turn;
  // a list that shrinks to one unmounts it, which also disposes its player.
  if (images.length > 1) return <BannerCarousel images={images} height={height} />;
  if (images.length === 1) {
    return (
      <div className={styles.box} style={{ height }}>
        <BannerPage images={images} index={0} />
      </div>
    );
  }
  // Without a TapWidget, since there is no picture to open in the viewer.
  return (
    <div className={styles.box} style={{ height }} data-testid="banner-default">
      {ImageLoader.image(defaultImage ?? "", { width: "100%", height: "100%", fit: "cover" })}
      <div className={styles.dimDefault} />
    </div>
  );
}

/** Fills its box, so the picture spans the banner whatever the window's width. */
function BannerPage({ images, index }: { images: readonly string[]; index: number }) {
  // An index outside the list gives an empty address rather than undefined.
  const url = images[index] ?? "";
  return (
    <TapWidget
      onTap={() => openPreview(images, index)}
      label={`picture ${index + 1} of ${images.length}`}
      className={styles.page}
    >
      {ImageLoader.image(url, { width: "100%", height: "100%", fit: "cover", heroTag: url })}
      <div className={styles.dimPage} />
    </TapWidget>
  );
}

function BannerCarousel({ images, height }: { images: readonly string[]; height: CssLength }) {
  const [viewportRef, api] = useEmblaCarousel({ loop: true, duration: emblaTurnDuration });
  const [index, setIndex] = useState(0);
  const root = useRef<HTMLDivElement | null>(null);
  // A ref rather than state: replacing the player must not render again, and the handlers read it
  // at the time of the event.
  const autoplay = useRef<CarouselAutoplay | null>(null);

  // Runs again when embla's api arrives. The first player, made without an api, is disposed by its
  // cleanup and replaced by one that can turn pages, so two never run side by side.
  useEffect(() => {
    // With few pictures embla may not manage a loop; the turn wraps by hand then.
    const turn = () => {
      // Until embla is ready, a turn does nothing.
      if (!api) return;
      if (api.canScrollNext()) api.scrollNext();
      else api.scrollTo(0);
    };
    const player = new CarouselAutoplay(turn, turnDelayMs);
    autoplay.current = player;
    player.play();
    if (!api) return () => player.dispose();
    // The index follows embla's own selection, so the indicator is right after a drag as well as
    // after an automatic turn.
    const select = () => setIndex(api.selectedScrollSnap());
    api.on("select", select);
    return () => {
      // Removes the same function that was registered; otherwise a replaced api would go on
      // setting the index.
      api.off("select", select);
      player.dispose();
    };
  }, [api]);

  // The empty dependency list keeps the callback's identity across renders; it needs no dependency
  // because it looks up the player through the ref on each report.
  const onVisibility = useCallback((fraction: number) => autoplay.current?.onVisibilityChanged(fraction), []);
  useVisibleFraction(root, onVisibility);

  return (
    // Only a sideways drag stops the turning: a tap opens the preview, a page scroll moves no picture.
    <div
      ref={root}
      data-testid="banner-carousel"
      className={styles.carousel}
      style={{ height }}
      onPointerDown={(e) => autoplay.current?.pointerDown(e.clientX, e.clientY)}
      onPointerMove={(e) => autoplay.current?.pointerMove(e.clientX, e.clientY)}
      onPointerUp={() => autoplay.current?.pointerUp()}
      onPointerCancel={() => autoplay.current?.pointerUp()}
    >
      <div ref={viewportRef} className={styles.viewport}>
        <div className={styles.track}>
          {images.map((_, i) => (
            <div key={i} className={styles.slide}>
              <BannerPage images={images} index={i} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.pagination}>
        <CustomizePaginationBuilder index={index} count={images.length} />
      </div>
    </div>
  );
}
