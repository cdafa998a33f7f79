// The call history tab: pull to refresh, the next page on scroll.
import type { ReactNode } from "react";
import { BaseGetBuilderState } from "../../../core/base/base_get_builder_state";
import { Application } from "../../base/application";
import { RemovePaddingTop } from "../../widget/remove_padding_top";
import { CallListController } from "./controller/call_list_center";
import { CallItemWidget } from "./widget/call_item_widget";
import { CommonPagingList } from "./widget/common_paging_list";
import styles from "./chat_list_page.module.css";

/**
 * The row key joins the uid with the row's index, because one user can appear in several calls:
 * uid "7" in rows 0 and 3 gives "7-0" and "7-3", and an entry without a uid in row 2 gives "-2".
 * The index makes keys unique but ties them to position, so an entry inserted above shifts them.
 */
export function CallListPage(): ReactNode {
  return (
    <BaseGetBuilderState
      type={CallListController}
      getController={() => new CallListController()}
      controllerBuilder={(controller) => (
        <RemovePaddingTop>
          <div className={styles.page} data-testid="call-list">
            <CommonPagingList
              listController={controller}
              itemKey={(item, i) => `${item.uid ?? ""}-${i}`}
              itemContent={(_, item) => <CallItemWidget item={item} myUid={Application.instance.uid} />}
            />
          </div>
        </RemovePaddingTop>
      )}
    />
  );
}
