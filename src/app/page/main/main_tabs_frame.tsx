// The body both main pages share: the lazily built tab stack above the bottom bar.
import { useEffect, useState } from "react";
import { BadgeWidget, type UnreadTotal } from "../../../business/widget/chat/badge_widget";
import { CustomNavigationBar } from "../../../business/widget/custom_navigation_bar";
import { BaseGetBuilderState } from "../../../core/base/base_get_builder_state";
import { AssetImage } from "../../../core/widget/asset_image";
import { LazyIndexedStack } from "../../../core/widget/lazy_indexed_stack";
import { useRoute } from "../../../core/widget/navigator/route_context";
import { DialogHelper } from "../../../core/widget/overlay/dialog_helper";
import { MainController } from "./main_controller";
import styles from "./main_tabs_frame.module.css";
import type { MainTab } from "./main_tabs";
import { refreshMine, useMainPageStart } from "./use_main_page_start";

/**
 * Each tab table has its landing tab at index 2: hosts in normal mode, videos with the mode flag
 * off, chats in `newTabs`. The same index decides what the services wait for, since only the hosts
 * entry sets `reportsFirstContent`.
 */
const startTab = 2;
/**
 * Must equal the length of each table. The stack counts pages with this number while the bar maps
 * over `tabs`, so a fifth entry would get a bar icon but no page.
 */
const tabCount = 4;

export interface MainTabsFrameProps {
  variant: "MainNormalPage" | "MainNewPage2";
  tabs: readonly MainTab[];
  /**
   * Handed on to `startMainPage`: when true, the socket is told of the foreground on each
   * lifecycle change. The start effect depends on it, so a changed value stops the services and
   * starts them again.
   */
  forwardLifecycle: boolean;
}

/** A tab's picture; the label names it for assistive technology, the bar shows no text. */
function TabIcon({
  tab,
  index,
  selected,
  unread,
}: {
  tab: MainTab;
  index: number;
  selected: boolean;
  /**
   * Null until the main page's services have started; the bar is drawn before that.
   */
  unread: UnreadTotal | null;
}) {
  const icon = (
    <span role="img" aria-label={tab.label} data-testid={`main-tab-${index}`} className={styles.tab}>
      <AssetImage
        path={`assets/main/${tab.icon}${selected ? "_selected" : ""}.svg`}
        className={styles.tabIcon}
      />
    </span>
  );
  return tab.badge ? <BadgeWidget child={icon} total={unread} /> : icon;
}

export function MainTabsFrame({ variant, tabs, forwardLifecycle }: MainTabsFrameProps) {
  // The start tab is looked up in the table instead of assuming hosts, so a page landing on
  // another tab starts its services after the first frame and does not wait for a content report.
  const unread = useMainPageStart(forwardLifecycle, tabs[startTab]?.reportsFirstContent === true);
  const [current, setCurrent] = useState(startTab);
  const route = useRoute();

  // Back: close the top overlay dialog, else send the app to the background; the page never closes.
  useEffect(() => {
    if (!route) return;
    const onBack = async () => {
      if (!(await DialogHelper.instance.onWillPop())) return false;
      // the device calls load with the first back, not with the page's first frame
      const { PluginUtil } = await import("../../../business/util/plugin_util");
      void PluginUtil.getInstance().backToDesktop();
      return false;
    };
    // Adding and removing must use the same function object, which is why `onBack` is created
    // inside the effect and not on each render.
    route.addWillPop(onBack);
    return () => route.removeWillPop(onBack);
  }, [route]);

  const onTap = (i: number) => {
    // The tab switches at once; the profile read for index 3, the me tab in each table, runs on
    // its own and holds nothing up.
    setCurrent(i);
    if (i === 3) refreshMine();
  };

  return (
    <BaseGetBuilderState
      type={MainController}
      getController={() => new MainController()}
      controllerBuilder={() => (
        <div
          data-testid="main-page"
          data-variant={variant}
          data-current-tab={current}
          className={styles.page}
        >
          <div className={styles.stack}>
            <LazyIndexedStack
              index={current}
              itemCount={tabCount}
              itemBuilder={(i) => (
                <div data-tab-page={tabs[i]?.page} className={styles.tabPage}>
                  {tabs[i]?.build()}
                </div>
              )}
            />
          </div>
          <div className={styles.bar}>
            <CustomNavigationBar
              items={tabs.map((tab, i) => ({
                icon: <TabIcon tab={tab} index={i} selected={false} unread={unread} />,
                selectedIcon: <TabIcon tab={tab} index={i} selected unread={unread} />,
              }))}
              currentIndex={current}
              onTap={onTap}
              beaconDurationMs={300}
              scaleDurationMs={0}
              scaleFactor={0.2}
              strokeColor={0x00000000}
              backgroundColor={0xffffffff}
              borderRadius={16}
              iconSize={44}
              itemWidth={40}
            />
          </div>
        </div>
      )}
    />
  );
}
