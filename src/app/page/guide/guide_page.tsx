// The first-run guide: three pictures, page dots and a next / start button.
import { useEffect, useState } from "react";
import { BaseRoutes } from "../../../business/base/base_routes";
import { w } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { AssetImage, assetUrl } from "../../../core/widget/asset_image";
import { PageController } from "../../../core/widget/pager/page_controller";
import { PagerView } from "../../../core/widget/pager/pager_view";
import { TapWidget } from "../../../core/widget/tap_widget";

const pictures = ["ic_guide_01", "ic_guide_02", "ic_guide_03"] as const;
const last = pictures.length - 1;

const pictureUrl = (name: string) => assetUrl(`assets/splash/${name}.webp`);

export function GuidePage() {
  const [controller] = useState(() => new PageController(0));
  const [index, setIndex] = useState(0);
  // Pages two and three fetch their pictures only once the first has arrived, so it has the line alone.
  const [loadRest, setLoadRest] = useState(false);

  useEffect(() => {
    let live = true;
    const first = new Image();
    first.onload = first.onerror = () => live && setLoadRest(true);
    first.src = pictureUrl(pictures[0]);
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
    <div
      data-testid="guide-page"
      data-page={index}
      style={{ position: "absolute", inset: 0, background: "#fff" }}
    >
      <PagerView controller={controller} style={{ position: "absolute", inset: 0 }}>
        {pictures.map((name, i) => (
          <div
            key={name}
            role="img"
            aria-label={name}
            data-testid={`guide-picture-${i}`}
            style={{
              width: "100%",
              height: "100%",
              background:
                i === 0 || loadRest
                  ? `url("${pictureUrl(name)}") center / cover no-repeat`
                  : "linear-gradient(160deg, #ff7aa8, #b153f5)",
            }}
          />
        ))}
      </PagerView>
      <div style={{ position: "absolute", left: w(40), bottom: w(68), display: "flex" }}>
        {pictures.map((name, i) => (
          <div
            key={name}
            data-testid={`guide-dot-${i}`}
            onClick={() => {
              if (i !== index) controller.jumpToPage(i);
            }}
            style={{
              height: w(8),
              width: w(i === index ? 16 : 8),
              margin: `0 ${w(2)}px`,
              borderRadius: w(4),
              background: "rgba(255, 255, 255, 0.5)",
              transition: "width 200ms linear",
              cursor: "pointer",
            }}
          />
        ))}
      </div>
      <div style={{ position: "absolute", right: w(40), bottom: w(40) }}>
        <TapWidget onTap={next} label={index < last ? "next" : "start"}>
          <div data-testid="guide-next" data-last={index === last}>
            {index < last ? (
              <AssetImage path="assets/splash/ic_guide_next.svg" width={w(64)} />
            ) : (
              <AssetImage path="assets/splash/ic_guide_start.svg" width={w(138)} height={w(48)} />
            )}
          </div>
        </TapWidget>
      </div>
    </div>
  );
}
