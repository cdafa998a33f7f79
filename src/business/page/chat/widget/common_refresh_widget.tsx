import type { ReactNode } from "react";
import { ViewState } from "../../../../core/base/enums";
import type { ListState, PagingListSource } from "../../../../core/base/base_list_controller";
import { useStore } from "../../../../core/base/use_store";
import { Store } from "../../../../core/base/notifier";
import type { RefreshController } from "../../../../core/widget/refresh/refresh_controller";
import { RefreshWidget, type RefreshBinding } from "../../../../core/widget/refresh/refresh_widget";
import { LoadingLottie } from "../../../widget/loading_lottie";
import { NodataWidget } from "../../../widget/nodata_widget";
import { PexoErrorWidget } from "../../../widget/pexo_error_widget";
import styles from "./common_refresh_widget.module.css";

/** When the footer shows; the list pages always show it. */
export type LoadStyle = "showAlways" | "hideAlways" | "showWhenLoading";

export interface CommonRefreshWidgetProps {
  enablePullUp?: boolean;
  enablePullDown?: boolean;
  refreshController?: RefreshController;
  listController?: PagingListSource;
  /** Used only without a list controller. */
  onRefresh?: (controller: RefreshController) => Promise<boolean | void>;
  onLoading?: (controller: RefreshController) => Promise<boolean>;
  loadStyle?: LoadStyle;
  children: ReactNode | ((binding: RefreshBinding) => ReactNode);
}

function RefreshHeader(): ReactNode {
  return (
    <div className={styles.header}>
      <LoadingLottie className={styles.mark} />
    </div>
  );
}

/**
 * The app's paging frame: the loading mark as header and footer, and the no-data view for an empty
 * list (which has no footer under it).
 */
export function CommonRefreshWidget(props: CommonRefreshWidgetProps): ReactNode {
  const { listController, loadStyle = "showAlways" } = props;
  const state = useStore(listController?.listState ?? noList);
  const onRefresh = listController
    ? () => listController.onRefresh()
    : (props.onRefresh ?? (() => Promise.resolve(false)));
  const onLoading = listController
    ? () => listController.onLoadMore()
    : (props.onLoading ?? (() => Promise.resolve(false)));
  const showNoData = state.viewState === ViewState.Idle && state.list.length === 0;
  // A failed first load is not an empty list: it says so and offers the refresh again.
  const showError =
    listController !== undefined && state.viewState === ViewState.Error && state.list.length === 0;
  const controller = props.refreshController ?? listController?.refreshController;
  return (
    <RefreshWidget
      enablePullDown={props.enablePullDown ?? true}
      enablePullUp={(props.enablePullUp ?? true) && !showNoData && !showError}
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      headerHeight={60}
      completedMs={600}
      header={() => (
        <div className={styles.pull}>
          <RefreshHeader />
        </div>
      )}
      footer={(status) => {
        if (status === "noMore" || loadStyle === "hideAlways") return <div className={styles.space} />;
        if (loadStyle === "showWhenLoading" && status !== "loading") return <div className={styles.space} />;
        return <RefreshHeader />;
      }}
    >
      {showError ? (
        <PexoErrorWidget message={state.failure} onRetry={() => controller?.requestRefresh()} />
      ) : showNoData ? (
        <NodataWidget />
      ) : (
        props.children
      )}
    </RefreshWidget>
  );
}

/** Without a list controller there is no list, so never the no-data view. */
const noList = new Store<ListState<unknown>>(
  Object.freeze({ list: [], viewState: ViewState.Init, total: 0, hasLoadMore: false, failure: "" }),
);
