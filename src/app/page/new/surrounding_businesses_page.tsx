// The shops around the map's centre: a map with a fixed pin over a list that follows the map.
import { useBoundController } from "../../../core/base/use_bound_controller.ts";
import { useStore } from "../../../core/base/use_store.ts";
import { CommonRefreshWidget } from "../../../business/page/chat/widget/common_refresh_widget.tsx";
import { CommonScaffold } from "../../../business/widget/common_scaffold.tsx";
import { SurroundingsBusinessesController } from "./controller/surroundings_businesses_controller.ts";
import styles from "./shop_pages.module.css";
import { MapContainerWidget } from "./widget/map_container_widget.tsx";
import { ShopItemWidget } from "./widget/shop_item_widget.tsx";

/**
 * Map and list share one controller: when the camera comes to rest, the map part stores the new
 * centre there and asks for its shops, and the list redraws from the result.
 */
export function SurroundingBusinessPage() {
  const controller = useBoundController(SurroundingsBusinessesController, {
    getController: () => new SurroundingsBusinessesController(),
  });
  // Only listState is subscribed to. The controller's searchLocation is a plain field, so a new
  // centre by itself redraws nothing here.
  const { list } = useStore(controller.listState);
  // Row keys add the index because place_id may be missing: two shops without one get "-0" and
  // "-1".
  return (
    <CommonScaffold title="surrounding_businesses">
      <div className={styles.column} data-testid="surrounding-page">
        <MapContainerWidget controller={controller} />
        <div className={styles.list}>
          <CommonRefreshWidget listController={controller}>
            {list.map((shop, i) => (
              <ShopItemWidget key={`${shop.place_id ?? ""}-${i}`} shop={shop} />
            ))}
          </CommonRefreshWidget>
        </div>
      </div>
    </CommonScaffold>
  );
}
