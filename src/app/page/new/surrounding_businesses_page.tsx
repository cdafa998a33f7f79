// The shops around the map's centre: a map with a fixed pin over a list that follows the map.
import type { BaseListController } from "../../../core/base/base_list_controller.ts";
import { useBoundController } from "../../../core/base/use_bound_controller.ts";
import { CommonRefreshWidget } from "../../../business/page/chat/widget/common_refresh_widget.tsx";
import { CommonScaffold } from "../../../business/widget/common_scaffold.tsx";
import { SurroundingsBusinessesController } from "./controller/surroundings_businesses_controller.ts";
import styles from "./shop_pages.module.css";
import { MapContainerWidget } from "./widget/map_container_widget.tsx";
import { ShopItemWidget } from "./widget/shop_item_widget.tsx";

export function SurroundingBusinessPage() {
  const controller = useBoundController(SurroundingsBusinessesController, {
    getController: () => new SurroundingsBusinessesController(),
  });
  return (
    <CommonScaffold title="surrounding_businesses">
      <div className={styles.column} data-testid="surrounding-page">
        <MapContainerWidget controller={controller} />
        <div className={styles.list}>
          <CommonRefreshWidget listController={controller as BaseListController<unknown>}>
            {controller.list.map((shop, i) => (
              <ShopItemWidget key={`${shop.place_id ?? ""}-${i}`} shop={shop} />
            ))}
          </CommonRefreshWidget>
        </div>
      </div>
    </CommonScaffold>
  );
}
