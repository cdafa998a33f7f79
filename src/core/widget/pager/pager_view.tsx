import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";
import { Children, useEffect, type CSSProperties, type ReactNode } from "react";
import type { PageController } from "./page_controller.ts";
import { TabController } from "./tab_controller.ts";
import styles from "./pager_view.module.css";

export interface PagerViewProps {
  controller: PageController;
  children: ReactNode;
  style?: CSSProperties;
  /**
   * While true the pages are drawn, at the start page, without the pager's own measuring: it measures
   * them, and takes swipes, once this turns false. A page moved to meanwhile is jumped to then.
   */
  isHeld?: boolean;
}

/** A drag that starts inside such an element belongs to it (a swipe-to-reveal row), not to the pager. */
export const pagerIgnoreDragAttribute = "data-pager-ignore-drag";

const pagerViewportAttribute = "data-pager-viewport";

/** A drag belongs to the innermost pager it starts in, so a nested pager's swipe never moves the outer one. */
type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

const watchDrag = (api: EmblaCarouselType, event: MouseEvent | TouchEvent): boolean => {
  if (!(event.target instanceof Element)) return true;
  if (event.target.closest(`[${pagerIgnoreDragAttribute}]`)) return false;
  return event.target.closest(`[${pagerViewportAttribute}]`) === api.rootNode();
};

/** embla speaks of "duration" in its own units; about 300 ms maps to this. */
const emblaDuration = 25;

/** The pages at the start page, where the pager itself would place them. */
const heldTrack = (page: number): CSSProperties | undefined =>
  page === 0 ? undefined : { transform: `translate3d(${-100 * page}%, 0px, 0px)` };

/** A horizontal pager, one full-width page at a time, reporting its fractional page to the controller. */
export function PagerView({ controller, children, style, isHeld = false }: PagerViewProps) {
  const pages = Children.toArray(children);
  const [viewportRef, api] = useEmblaCarousel({
    startIndex: controller.initialPage,
    duration: emblaDuration,
    skipSnaps: false,
    watchDrag,
  });

  useEffect(() => {
    if (!api) return;
    const report = () => {
      const count = api.scrollSnapList().length;
      const progress = Math.min(1, Math.max(0, api.scrollProgress()));
      controller.setPage(count > 1 ? progress * (count - 1) : 0);
    };
    const settle = () => {
      const index = api.selectedScrollSnap();
      controller.setPage(index);
      if (controller instanceof TabController) controller.setIndex(index);
    };
    controller.attach({
      animateToPage: (page) => api.scrollTo(page, false),
      jumpToPage: (page) => api.scrollTo(page, true),
    });
    if (Math.round(controller.page) !== api.selectedScrollSnap())
      api.scrollTo(Math.round(controller.page), true);
    const select = () => {
      if (controller instanceof TabController) controller.setIndex(api.selectedScrollSnap());
    };
    api.on("scroll", report);
    api.on("settle", settle);
    api.on("select", select);
    return () => {
      api.off("scroll", report);
      api.off("settle", settle);
      api.off("select", select);
      controller.attach(null);
    };
  }, [api, controller]);

  return (
    <div
      ref={isHeld ? undefined : viewportRef}
      {...{ [pagerViewportAttribute]: "" }}
      className={styles.viewport}
      style={style}
      // The pages move by transform only: a focus that scrolled the clipped viewport (a control
      // beyond its edge) would leave the pages half-way, so the native scroll is undone.
      onScroll={(e) => {
        e.currentTarget.scrollLeft = 0;
      }}
    >
      <div className={styles.track} style={isHeld ? heldTrack(controller.initialPage) : undefined}>
        {pages.map((page, i) => (
          <div key={i} className={styles.page}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
