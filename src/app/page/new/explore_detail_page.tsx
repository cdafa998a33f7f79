// One shop: its marker on the map, and a card with stars, state, hours, phone, address and photos.
import { useState } from "react";
import { isWebUrl } from "../../../business/model/shop_model.ts";
import { openImagesPreview } from "../../../business/page/mine/images_preview_route.ts";
import { CommonScaffold } from "../../../business/widget/common_scaffold.tsx";
import { useBoundController } from "../../../core/base/use_bound_controller.ts";
import { useStore } from "../../../core/base/use_store.ts";
import { NavigatorUtil } from "../../../core/utils/navigator_util.ts";
import { tr } from "../../../core/utils/tr.ts";
import { useRouteArguments } from "../../../core/widget/navigator/route_context.ts";
import { TapWidget } from "../../../core/widget/tap_widget.tsx";
import { CommonMapWidget } from "../../../map/map/common_map_widget.tsx";
import { cameraAt } from "../../../map/map/lat_lng.ts";
import { MapUtil } from "../../../map/util/map_util.ts";
import { ExploreDetailController } from "./controller/explore_detail_controller.ts";
import styles from "./shop_pages.module.css";
import { ShopIcon } from "./widget/shop_icons.tsx";

/**
 * The page opens on whatever the route passed and fills in later: the list's record is drawn
 * first, and once shopDetail stores a reply the store redraws the card. Texts that may be missing
 * fall back to "", so a half-filled record still renders.
 */
export function ExploreDetailPage() {
  const argument = useRouteArguments<unknown>();
  // The lazy initializer runs once per mounted page, so the tag stays the same over all its
  // renders; building it inline would hand the hook a new tag each time. The slice drops the
  // leading "0.": 0.5 is "0.i" in base 36, which gives "shop-i". The random part keeps two open
  // shop pages apart.
  const [tag] = useState(() => `shop-${Math.random().toString(36).slice(2)}`);
  const controller = useBoundController(ExploreDetailController, {
    tag,
    // The constructor takes any value: an argument that is not a Shop instance becomes an empty
    // Shop, and the page then shows blank texts instead of throwing.
    getController: () => new ExploreDetailController(argument),
  });
  // All three values come from one snapshot. A detail reply replaces only the shop, so the centre
  // and marker stay those of the route argument; without coordinates the centre is kDefaultCenter
  // and there are no markers.
  const { shop, latLng, markers } = useStore(controller.place);
  // The score is cut, not rounded: "4.7" gives 4, which lights the stars with index 0 to 3. A
  // missing score gives 0.
  const filled = ExploreDetailController.filledStars(shop.score);
  // The photo row and the preview must share this filtered list, because the tapped index is
  // passed on as initialIndex. If the first of three pictures is dropped, the second has index 0
  // in both.
  const pics = shop.pics.filter(isWebUrl);
  // Only the look is shared. The directions button gets its tap handler from a TapWidget below,
  // while the location button is handed to the map without one.
  const square = (name: "ic_my_location" | "ic_navigation") => (
    <span className={styles.roundButton}>
      <ShopIcon name={name} className={styles.icon25} />
    </span>
  );
  // The phone line is left out for an empty number. Photo keys include the index, so a picture
  // listed twice still has two distinct keys.
  return (
    <CommonScaffold
      titleText={shop.name ?? ""}
      leading={
        <TapWidget onTap={() => NavigatorUtil.pop()} label="back">
          <ShopIcon name="ic_back" className={styles.icon24} />
        </TapWidget>
      }
    >
      <div className={styles.detailMap} data-testid="detail-map">
        <CommonMapWidget
          markers={markers}
          center={latLng}
          initialCameraPosition={cameraAt(latLng, 15)}
          moveToMyLocation={false}
          locationButton={square("ic_my_location")}
          actionButton={
            <TapWidget
              onTap={() => void MapUtil.showDirections(latLng.latitude, latLng.longitude)}
              label="Directions"
            >
              {square("ic_navigation")}
            </TapWidget>
          }
        />
      </div>
      <section className={styles.card} data-testid="shop-card">
        <h2 className={styles.cardName} data-testid="detail-name">
          {shop.name ?? ""}
        </h2>
        <div className={styles.line}>
          <span className={styles.cardScore} data-testid="detail-score">
            {shop.score ?? ""}
          </span>
          <span
            className={styles.line}
            role="img"
            aria-label={`${filled} of 5 stars`}
            data-testid="stars"
            data-filled={filled}
          >
            {[0, 1, 2, 3, 4].map((i) => (
              <span key={i} className={i < filled ? styles.starOn : styles.starOff}>
                <ShopIcon name="ic_star" className={styles.icon10} />
              </span>
            ))}
          </span>
        </div>
        <div className={styles.line}>
          <span className={styles.small60} data-testid="detail-category">
            {ExploreDetailController.category(shop.types)}
          </span>
          <span className={styles.small60}>{" · "}</span>
          <span className={shop.isClosed ? styles.closed : styles.open}>
            {tr(shop.isClosed ? "closed" : "open")}
          </span>
        </div>
        <div className={styles.divider} />
        <div className={styles.infoLine}>
          <ShopIcon name="ic_time" className={styles.icon14} />
          <span className={styles.infoText}>AM 8:00-PM 19:00</span>
        </div>
        {shop.tel !== "" ? (
          <div className={styles.infoLine}>
            <ShopIcon name="ic_phone" className={styles.icon14} />
            <span className={styles.infoText} data-testid="detail-tel">
              {shop.tel}
            </span>
          </div>
        ) : null}
        <div className={styles.infoLine}>
          <ShopIcon name="ic_location" className={styles.icon14} />
          <span className={styles.infoText}>{shop.address ?? ""}</span>
        </div>
        <div className={styles.divider} />
        <div className={styles.photos} data-testid="detail-photos">
          {pics.map((url, i) => (
            <TapWidget
              key={`${url}-${i}`}
              onTap={() => void openImagesPreview(pics, { initialIndex: i })}
              label={`Photo ${i + 1}`}
            >
              <img className={styles.photo} src={url} alt={`Photo ${i + 1}`} />
            </TapWidget>
          ))}
        </div>
      </section>
    </CommonScaffold>
  );
}
