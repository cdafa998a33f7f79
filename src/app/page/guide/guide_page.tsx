// The first-run guide: three pictures, page dots and a next / start button.
import { useEffect, useState } from "react";
import { BaseRoutes } from "../../../business/base/base_routes";
import { FirstScreen } from "../../../core/global/first_screen";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { AssetImage, assetUrl } from "../../../core/widget/asset_image";
import { keyTap } from "../../../core/widget/key_tap";
import { PageController } from "../../../core/widget/pager/page_controller";
import { PagerView } from "../../../core/widget/pager/pager_view";
import { TapWidget } from "../../../core/widget/tap_widget";
import { tr } from "../../../core/utils/tr";
import { loadFont, loadPicture } from "../../../platform/web_page";
import styles from "./guide_page.module.css";

const pictures = ["ic_guide_01", "ic_guide_02", "ic_guide_03"] as const;
/** The words of each page, drawn over its picture so they can be read out, translated and found. */
const texts = [
  { title: "guideTitle1", body: "guideText1" },
  { title: "guideTitle2", body: "guideText2" },
  { title: "guideTitle3", body: "guideText3" },
] as const;
const last = pictures.length - 1;

const pictureUrl = (name: string) => assetUrl(`assets/splash/${name}.webp`);

// The screen's largest paint is the first picture and its words: both are asked for as soon as this code
// loads (on a first start, while the start request still runs), not once the page has drawn.
let firstPaint: Promise<unknown> | null = null;
function loadFirstPaint(): Promise<unknown> {
  firstPaint ??= Promise.all([
    loadPicture(pictureUrl(pictures[0])),
    loadFont('700 32px "Roboto Variable"', tr(texts[0].title)),
  ]);
  return firstPaint;
}
void loadFirstPaint();

export function GuidePage() {
  const [controller] = useState(() => new PageController(0));
  const [index, setIndex] = useState(0);
  // Pages two and three fetch their pictures only once the first has arrived, so it has the line alone.
  const [loadRest, setLoadRest] = useState(false);

  useEffect(() => {
    let live = true;
    void loadFirstPaint().then(() => {
      if (live) {
        setLoadRest(true);
        // Asked for outright: an off-screen page's background alone is not always fetched before it is seen.
        for (const name of pictures.slice(1)) void loadPicture(pictureUrl(name));
      }
      // What the guide does not draw waits until its largest paint is up: the frame that draws the
      // picture is the one after this, and its paint has gone out by the frame after.
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(FirstScreen.markDrawn)));
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // The pager settles some time after the page is in place; a page all but reached counts.
    const off = controller.subscribe(() => {
      const page = Math.round(controller.page);
      if (Math.abs(controller.page - page) < 0.02) setIndex(page);
    });
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);

  const next = () => {
    if (index < last) controller.animateToPage(index + 1, 300);
    else void NavigatorUtil.offAllNamed(BaseRoutes.loginRoute);
  };

  return (
    <div data-testid="guide-page" data-page={index} className={styles.page}>
      <div className={styles.pager}>
        <PagerView controller={controller}>
          {pictures.map((name, i) => {
            const shown = i === 0 || loadRest;
            return (
              <div
                key={name}
                data-testid={`guide-picture-${i}`}
                className={shown ? styles.picture : `${styles.picture} ${styles.pending}`}
                style={shown ? { backgroundImage: `url("${pictureUrl(name)}")` } : undefined}
              >
                <div className={styles.words} aria-hidden={i !== index || undefined}>
                  <h2 className={styles.title}>{tr(texts[i]!.title)}</h2>
                  <p className={styles.body}>{tr(texts[i]!.body)}</p>
                </div>
              </div>
            );
          })}
        </PagerView>
      </div>
      <div className={styles.dots}>
        {pictures.map((name, i) => (
          <div
            key={name}
            role="button"
            aria-label={`page ${i + 1}`}
            aria-current={i === index}
            data-testid={`guide-dot-${i}`}
            className={styles.dot}
            onClick={() => {
              if (i !== index) controller.jumpToPage(i);
            }}
            {...keyTap()}
          />
        ))}
      </div>
      <div className={styles.next}>
        <TapWidget onTap={next} label={index < last ? "next" : "start"}>
          <div data-testid="guide-next" data-last={index === last}>
            {index < last ? (
              <AssetImage path="assets/splash/ic_guide_next.svg" className={styles.nextIcon} />
            ) : (
              <AssetImage path="assets/splash/ic_guide_start.svg" className={styles.startIcon} />
            )}
          </div>
        </TapWidget>
      </div>
    </div>
  );
}
