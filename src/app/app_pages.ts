// The app's route table: its own pages first, then the business package's base pages.
import { createElement } from "react";
import { BaseAppPages, lazyPage } from "../business/base/base_app_pages";
import { Monitor } from "../core/monitor/monitor";
import { LogUtil } from "../core/utils/log_util";
import type { PageBuilder, RoutePage, TransitionKind } from "../core/widget/navigator/route_page";
import { SplashPage } from "./page/splash/splash_page";
import { Routes } from "../business/base/base_routes";

/**
 * What a table entry may set; `_getPage` fills in whatever is left out. A finished RoutePage fits
 * this shape as well, which lets the base routes be passed as their own options.
 */
export interface GetPageOptions {
  popGesture?: boolean;
  opaque?: boolean;
  fullscreenDialog?: boolean;
  transition?: TransitionKind;
}

/** The main page's route: the first screen of a signed-in start. */

const halfScreen = (screenWidth: number): number => screenWidth / 2;
/**
 * The swipe zone in pixels for routes without the wide gesture, the same at any screen width.
 */
const edgeOnly = (): number => 20;

/**
 * Holds the route table, which is built on first use and shared from then on. Both the navigator's
 * entries and `preloadRoute` work from the builders that `_getPage` wraps.
 */
export class AppPages extends BaseAppPages {
  /**
   * Undefined until `routes` is first read, then the same array for the rest of the run.
   */
  static #routes: RoutePage[] | undefined;

  /**
   * Turns a name and a page builder into a full table entry, with defaults: swipe-back on, opaque,
   * not a dialog, no set transition.
   */
  static _getPage(name: string, page: PageBuilder, options: GetPageOptions = {}): RoutePage {
    // Resolved once because it is used twice: as the flag itself and to choose the swipe zone. On
    // a 390px screen that is 195 when true and 20 when false.
    const popGesture = options.popGesture ?? true;
    // Runs at each opening of the page and not when the table is built, so the log and the monitor
    // get one entry per visit.
    const build = () => {
      LogUtil.d(`pageName=${name}`);
      Monitor.put(`pageName=${name}`);
      return page();
    };
    // `build` is a new function and lacks the `preload` of the builder it wraps. It is copied over
    // only where there is one; without the copy, `preloadRoute` would find nothing to load for
    // lazy pages.
    return {
      name,
      page: page.preload ? Object.assign(build, { preload: page.preload }) : build,
      popGesture,
      opaque: options.opaque ?? true,
      fullscreenDialog: options.fullscreenDialog ?? false,
      transition: options.transition,
      gestureWidth: popGesture ? halfScreen : edgeOnly,
    };
  }

  /** Loads a route's page code ahead of the navigator; a failed load is left to the route's visit. */
  static preloadRoute(name: string): Promise<void> {
    // Reading `routes` builds the table if this is its first use. An unknown name leaves `page`
    // undefined.
    const page = AppPages.routes.find((r) => r.name === name)?.page;
    // An unknown route, or a page without `preload`, resolves at once. A rejected load also
    // resolves, so callers may leave the promise unhandled.
    return (page?.preload?.() ?? Promise.resolve()).catch(() => undefined);
  }

  static get routes(): RoutePage[] {
    // Built once. The dynamic imports run only when a page is loaded, while SplashPage is imported
    // with this module. The base routes go through `_getPage` again to get the same logging, and
    // their swipe zone is worked out anew from `popGesture`.
    AppPages.#routes ??= [
      AppPages._getPage(Routes.SplashPage, () => createElement(SplashPage)),
      AppPages._getPage(
        Routes.MainPage,
        lazyPage(async () => (await import("./page/main/main_page")).MainPage),
      ),
      AppPages._getPage(
        Routes.LoginPage,
        lazyPage(async () => (await import("./page/login/login_page")).LoginPage),
      ),
      AppPages._getPage(
        Routes.BaseInfoPage,
        lazyPage(async () => (await import("../business/page/login/base_info_page")).BaseInfoPage),
      ),
      AppPages._getPage(
        Routes.AnchorCenterPage,
        lazyPage(async () => (await import("./page/message/anchor_center_page")).AnchorCenterPage),
      ),
      AppPages._getPage(
        Routes.DailyTaskPage,
        lazyPage(async () => (await import("./page/mine/daily_task_page")).DailyTaskPage),
      ),
      AppPages._getPage(
        Routes.CameraPreviewPage,
        lazyPage(async () => (await import("../business/page/chat/camera_preview_page")).CameraPreviewPage),
      ),
      AppPages._getPage(
        Routes.CallEndClientPage,
        lazyPage(async () => (await import("./page/call/call_end_client_page")).CallEndClientPage),
      ),
      AppPages._getPage(
        Routes.GuidePage,
        lazyPage(async () => (await import("./page/guide/guide_page")).GuidePage),
      ),
      AppPages._getPage(
        Routes.NewChatHomePage,
        lazyPage(async () => (await import("./page/new/new_chat_home_page")).NewChatHomePage),
      ),
      AppPages._getPage(
        Routes.PostCirclePage,
        lazyPage(async () => (await import("./page/circle/post_circle_page")).PostCirclePage),
      ),
      AppPages._getPage(
        Routes.CircleSharePage,
        lazyPage(async () => (await import("./page/circle/circle_share_page")).CircleSharePage),
      ),
      AppPages._getPage(
        Routes.CircleDetailPage,
        lazyPage(async () => (await import("./page/circle/circle_detail_page")).CircleDetailPage),
      ),
      AppPages._getPage(
        Routes.MyVideosPage,
        lazyPage(async () => (await import("./page/mine/my_videos_page")).MyVideosPage),
      ),
      AppPages._getPage(
        Routes.MyMomentsPage,
        lazyPage(async () => (await import("./page/mine/my_moments_page")).MyMomentsPage),
      ),
      AppPages._getPage(
        Routes.AnchorCenterMomentsPage,
        lazyPage(
          async () => (await import("./page/message/anchor_center_moments_page")).AnchorCenterMomentsPage,
        ),
      ),
      AppPages._getPage(
        Routes.AnchorCenterVideosPage,
        lazyPage(
          async () => (await import("./page/message/anchor_center_videos_page")).AnchorCenterVideosPage,
        ),
      ),
      AppPages._getPage(
        Routes.SurroundingBusinessPage,
        lazyPage(
          async () => (await import("./page/new/surrounding_businesses_page")).SurroundingBusinessPage,
        ),
        { popGesture: false },
      ),
      AppPages._getPage(
        Routes.ExploreDetailPage,
        lazyPage(async () => (await import("./page/new/explore_detail_page")).ExploreDetailPage),
        { popGesture: false },
      ),
      ...BaseAppPages.baseRoutes.map((route) => AppPages._getPage(route.name, route.page, route)),
    ];
    return AppPages.#routes;
  }
}
