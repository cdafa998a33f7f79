// The chats tab's conversation list: pull to refresh, one row per conversation, live.
import type { ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { BaseGetBuilderState } from "../../../core/base/base_get_builder_state";
import { useStore } from "../../../core/base/use_store";
import { ChatListItemWidget, chatRowSignature } from "../../widget/chat/chat_list_item_widget";
import { NodataWidget } from "../../widget/nodata_widget";
import { PexoErrorWidget } from "../../widget/pexo_error_widget";
import { PexoLoadingWidget } from "../../widget/pexo_loading_widget";
import { RemovePaddingTop } from "../../widget/remove_padding_top";
import { ChatListController, type StartEngine } from "./controller/chat_list_controller";
import { CommonRefreshWidget } from "./widget/common_refresh_widget";
import styles from "./chat_list_page.module.css";

/**
 * The order of the checks matters: failure, then loading, then no data, and rows whenever there
 * are any. With one stored conversation, a failure leaves the list in place. Rows also get a
 * signature, because the manager changes a conversation in place and the chat object alone would
 * look unchanged to a row that compares its props.
 */
export function ChatListBody({ controller }: { controller: ChatListController }): ReactNode {
  const list = useStore(controller.list);
  const listFailure = useStore(controller.failure);
  const startFailure = useStore(controller.startFailure);
  const isLoaded = useStore(controller.isLoaded);
  // An empty string means no failure. A failed engine start goes first, because without the engine
  // the list's own message would be beside the point.
  const failure = startFailure || listFailure;
  return (
    <RemovePaddingTop>
      <div className={styles.page} data-testid="chat-list">
        <CommonRefreshWidget
          enablePullDown
          enablePullUp={false}
          onRefresh={async () => {
            // Awaiting the controller keeps the returned promise open until the refresh has
            // settled.
            await controller.autoRefresh();
          }}
        >
          {(binding) =>
            list.length === 0 && failure ? (
              <PexoErrorWidget message={failure} onRetry={() => void controller.retry()} />
            ) : list.length === 0 && !isLoaded ? (
              <PexoLoadingWidget />
            ) : list.length === 0 ? (
              <NodataWidget />
            ) : (
              <Virtuoso
                className={styles.list}
                data={list}
                scrollerRef={binding.scrollerRef}
                computeItemKey={(i, chat) => chat.chat_id || `i${i}`}
                itemContent={(_, chat) => (
                  <ChatListItemWidget chat={chat} flag signature={chatRowSignature(chat)} />
                )}
              />
            )
          }
        </CommonRefreshWidget>
      </div>
    </RemovePaddingTop>
  );
}

/** `startEngine`: how the tab brings the messaging engine up when it opens before the main page did. */
export function ChatListPage({ startEngine }: { startEngine?: StartEngine }): ReactNode {
  // The first argument, the manager, is left undefined here; tests pass a fake in its place. The
  // factory lets the builder decide when a controller is made.
  return (
    <BaseGetBuilderState
      type={ChatListController}
      getController={() => new ChatListController(undefined, startEngine)}
      controllerBuilder={(controller) => <ChatListBody controller={controller} />}
    />
  );
}
