// The chats tab: message, call (normal users only) and following under one tab header.
import { useState, type ReactNode } from "react";
import { Application } from "../../../business/base/application";
import { CallListPage } from "../../../business/page/chat/call_list_page";
import { ChatListPage } from "../../../business/page/chat/chat_list_page";
import { UserListPage } from "../../../business/page/user/user_list_page";
import { followingListType } from "../../../business/page/user/user_list_controller";
import { StatusBarHeightWidget } from "../../../business/widget/status_bar_height_widget";
import { tr } from "../../../core/utils/tr";
import { startMainPageNow } from "../main/engine_link";
import { PageController } from "../../../core/widget/pager/page_controller";
import { PagerView } from "../../../core/widget/pager/pager_view";
import { TabBarBuilder } from "../widget/tab_bar_builder";
import styles from "./chat_home_page.module.css";

/**
 * One tab of a message home: the header text and the page below it are matched by their position
 * in the same list.
 */
export interface HomeTab {
  /**
   * Serves three uses: the React key that keeps the page mounted, the data-home-page mark, and the
   * translation key of the header text.
   */
  key: string;
  build: () => ReactNode;
}

/**
 * The order decides the page index. For a normal user call sits in the middle, so following is
 * page 2; for the other kind it is page 1. Code that jumps to a tab by number must allow for this.
 */
export function chatHomeTabs(isNormalUser: boolean): HomeTab[] {
  const message = { key: "message", build: () => <ChatListPage startEngine={startMainPageNow} /> };
  const following = { key: "following", build: () => <UserListPage listType={followingListType} /> };
  const call = { key: "call", build: () => <CallListPage /> };
  return isNormalUser ? [message, call, following] : [message, following];
}

/** The pages of a message home; each stays mounted, so switching reloads nothing. */
export function HomePages({ controller, tabs }: { controller: PageController; tabs: HomeTab[] }) {
  // Every tab is built here at once, not just the selected one.
  return (
    <div className={styles.pages}>
      <PagerView controller={controller}>
        {tabs.map((t) => (
          <div key={t.key} className={styles.page} data-home-page={t.key}>
            {t.build()}
          </div>
        ))}
      </PagerView>
    </div>
  );
}

export function ChatHomePage(): ReactNode {
  // The header and the pager share this one controller, which keeps the two in step. Holding it in
  // state stops a redraw from making a new one and jumping back to page 0.
  const [controller] = useState(() => new PageController(0));
  const tabs = chatHomeTabs(Application.instance.isNormalUser);
  return (
    <div className={styles.home} data-testid="chat-home-page">
      <StatusBarHeightWidget />
      <TabBarBuilder
        controller={controller}
        count={tabs.length}
        builder={(i, selected) => (
          <span className={selected ? styles.selectedHeader : styles.header}>{tr(tabs[i]!.key)}</span>
        )}
      />
      <HomePages controller={controller} tabs={tabs} />
    </div>
  );
}
