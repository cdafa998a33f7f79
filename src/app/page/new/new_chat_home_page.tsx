// The second design of the message home: a page of its own with a back button, always two pages.
import { useState, type ReactNode } from "react";
import { ChatListPage } from "../../../business/page/chat/chat_list_page";
import { UserListPage } from "../../../business/page/user/user_list_page";
import { followingListType } from "../../../business/page/user/user_list_controller";
import { StatusBarHeightWidget } from "../../../business/widget/status_bar_height_widget";
import { tr } from "../../../core/utils/tr";
import { startMainPageNow } from "../main/engine_link";
import { PageController } from "../../../core/widget/pager/page_controller";
import { HomePages, type HomeTab } from "../message/chat_home_page";
import { NewTabBarBuilder } from "../widget/new_tab_bar_builder";
import styles from "./new_chat_home_page.module.css";

/**
 * The position in this array is the page index, and each key is also the text key of its header.
 * Being at module level, the array and its build functions keep their identity over renders.
 */
const tabs: HomeTab[] = [
  { key: "message", build: () => <ChatListPage startEngine={startMainPageNow} /> },
  { key: "following", build: () => <UserListPage listType={followingListType} /> },
];

/**
 * Header and pages are tied together only by the shared controller: a tap on a header moves it,
 * and the highlight is read back from it.
 */
export function NewChatHomePage(): ReactNode {
  // Held in state so that a render doesn't replace it, which would lose the current page.
  const [controller] = useState(() => new PageController(0));
  return (
    <div className={styles.home} data-testid="new-chat-home-page">
      <StatusBarHeightWidget />
      <NewTabBarBuilder
        controller={controller}
        count={tabs.length}
        builder={(i, selected) => (
          <span className={selected ? styles.selectedHeader : styles.header}>{tr(tabs[i]!.key)}</span>
        )}
      />
      <div className={styles.panel}>
        <HomePages controller={controller} tabs={tabs} />
      </div>
    </div>
  );
}
