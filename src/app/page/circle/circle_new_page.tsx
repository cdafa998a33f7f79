// The moments tab of the second-mode main page: title bar with the post button over the masonry grid.
import { useCallback, type ReactNode } from "react";
import { BaseGetBuilderState } from "../../../core/base/base_get_builder_state";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { TapWidget } from "../../../core/widget/tap_widget";
import { CommonScaffold } from "../../../business/widget/common_scaffold";
import { CircleItemWidget } from "./circle_item_widget";
import { CircleListController } from "./controller/circle_list_controller";
import { CircleGrid, type GridCellProps } from "./widget/circle_grid";
import { SvgIcon } from "./widget/svg_icon";
import styles from "./circle_new_page.module.css";
import { Routes } from "../../../business/base/base_routes";

function NewGrid({ controller }: { controller: CircleListController }): ReactNode {
  // One cell builder for the page's life, so only the cards whose moment changed draw again.
  const cell = useCallback(
    ({ item, width }: GridCellProps) => (
      <CircleItemWidget
        item={item}
        width={width}
        showAuthor
        showOwner={false}
        onLike={() => void controller.likeCircle(item)}
      />
    ),
    [controller],
  );
  return <CircleGrid controller={controller} cell={cell} />;
}

export function CircleNewPage(): ReactNode {
  return (
    <BaseGetBuilderState
      type={CircleListController}
      getController={() => new CircleListController()}
      controllerBuilder={(controller) => (
        <div data-testid="circle-new-page" className={styles.page}>
          <CommonScaffold
            title="moments"
            centerTitle={false}
            showBackButton={false}
            backgroundColor={0xfff6f4f8}
            actions={[
              <TapWidget
                key="post"
                label="Post a moment"
                onTap={() => void NavigatorUtil.pushName(Routes.PostCirclePage)}
              >
                <SvgIcon name="post_circle" folder="chat" className={styles.postIcon} />
              </TapWidget>,
            ]}
          >
            <NewGrid controller={controller} />
          </CommonScaffold>
        </div>
      )}
    />
  );
}
