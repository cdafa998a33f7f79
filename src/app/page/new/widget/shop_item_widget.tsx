/*
 * Draws one row of the shop list and opens that shop's page on a tap. The row keeps no state: its
 * texts come from the given record, with "" for missing ones, and the open or closed label follows
 * isClosed.
 */
import { isWebUrl, type Shop } from "../../../../business/model/shop_model.ts";
import { NavigatorUtil } from "../../../../core/utils/navigator_util.ts";
import { TapWidget } from "../../../../core/widget/tap_widget.tsx";
import styles from "../shop_pages.module.css";
import { ShopIcon } from "./shop_icons.tsx";
import { Routes } from "../../../../business/base/base_routes";

/** One shop of the list; every text is plain text. */
export function ShopItemWidget({ shop }: { shop: Shop }) {
  // The Shop instance itself travels as the route argument. The detail controller tests it with
  // instanceof, so a plain object with the same fields would be replaced by an empty Shop there.
  const open = () =>
    void NavigatorUtil.pushName(Routes.ExploreDetailPage, { arguments: shop, preventDuplicates: true });
  // A thumb that isWebUrl rejects leaves src undefined, and React then omits the attribute, so the
  // browser requests nothing.
  return (
    <TapWidget onTap={open} label={shop.name ?? ""}>
      <div className={styles.row} data-testid="shop-item">
        <img className={styles.thumb} src={isWebUrl(shop.thumb) ? shop.thumb : undefined} alt="" />
        <div className={styles.rowText}>
          <div className={styles.line}>
            <span className={styles.name} data-testid="shop-name">
              {shop.name ?? ""}
            </span>
            <ShopIcon name="ic_location" className={styles.icon12px} />
            <span className={styles.small30} data-testid="shop-distance">
              {shop.distance ?? ""}
            </span>
          </div>
          <span className={styles.small60}>{shop.address ?? ""}</span>
          <div className={styles.line}>
            <span className={styles.score}>{shop.score ?? ""}</span>
            <ShopIcon name="ic_star" className={styles.icon10px} color="#ff4f6e" />
            <span className={styles.small60}>French food</span>
            {shop.isClosed ? (
              <span className={styles.closed} data-testid="shop-state">
                {" ·  Closed"}
              </span>
            ) : (
              <span className={styles.open} data-testid="shop-state">
                {" · Open"}
              </span>
            )}
          </div>
        </div>
      </div>
    </TapWidget>
  );
}
