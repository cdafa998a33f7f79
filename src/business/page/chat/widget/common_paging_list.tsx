import type { ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import type { BaseListController } from "../../../../core/base/base_list_controller";
import { useStore } from "../../../../core/base/use_store";
import { CommonRefreshWidget } from "./common_refresh_widget";

export interface CommonPagingListProps<T> {
  listController: BaseListController<T>;
  itemContent: (index: number, item: T) => ReactNode;
  /** A stable key per item, so rows keep their state when pages are added. */
  itemKey?: (item: T, index: number) => string | number;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
}

/** A virtualized paging list inside the common pull-to-refresh frame. */
export function CommonPagingList<T>(props: CommonPagingListProps<T>): ReactNode {
  const { listController, itemContent, itemKey } = props;
  const { list } = useStore(listController.listState);
  return (
    <CommonRefreshWidget
      listController={listController}
      enablePullDown={props.enablePullDown}
      enablePullUp={props.enablePullUp}
    >
      {(binding) => (
        <Virtuoso
          style={{ height: "100%" }}
          data={list}
          scrollerRef={binding.scrollerRef}
          endReached={binding.endReached}
          // The end may be reached while the first page is still settling (and the load is refused
          // then); arriving at the bottom by scrolling asks again.
          atBottomStateChange={(atBottom) => {
            if (atBottom) binding.endReached();
          }}
          computeItemKey={itemKey ? (index, item) => itemKey(item, index) : undefined}
          itemContent={itemContent}
          components={{ Footer: () => binding.footer }}
        />
      )}
    </CommonRefreshWidget>
  );
}
