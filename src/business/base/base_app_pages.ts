// The business package's routes and the slots through which business code names the app's pages.
import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import type { PageBuilder, RoutePage, TransitionKind } from "../../core/widget/navigator/route_page";
import { BaseRoutes, Routes, type RouteName } from "./base_routes";

/** The default avatar of the call screens. */
export const ic_default_avatar = "assets/splash/ic_default_avatar.png";

/** How one base route is shown. */
export interface PageSetting {
  popGesture: boolean;
  page: PageBuilder;
  opaque: boolean;
  fullscreenDialog: boolean;
  /** None: the app-wide default. */
  transition?: TransitionKind;
}

/** A setting with the defaults: swipe-back on, opaque, not a full-screen dialog. */
export function pageSetting(
  page: PageBuilder,
  options: Partial<Omit<PageSetting, "page">> = {},
): PageSetting {
  return {
    popGesture: options.popGesture ?? true,
    page,
    opaque: options.opaque ?? true,
    fullscreenDialog: options.fullscreenDialog ?? false,
    transition: options.transition,
  };
}

/** A page builder whose code can be loaded ahead of the route's first push. */
export type LazyPageBuilder = PageBuilder & { preload: () => Promise<void> };

/** A page loaded on first use, so that only the first screen's code is in the entry bundle. */
export function lazyPage(load: () => Promise<ComponentType>): LazyPageBuilder {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // The next mount or preload tries again.
        loading = undefined;
        throw error;
      },
    ));
  const Page = lazy(async () => ({ default: await loadOnce() }));
  const build = () => createElement(LazyRoute, { Page, loaded: () => loaded });
  return Object.assign(build, { preload: async () => void (await loadOnce()) });
}

interface LazyRouteProps {
  Page: ComponentType;
  loaded: () => ComponentType | undefined;
}

// Makes a fresh page element at every draw, so that a redraw of the route (a resize) reaches the page.
function LazyRoute({ Page, loaded }: LazyRouteProps): ReactNode {
  // Code loaded already: the page draws in the route's first frame, without a fallback (React holds a
  // boundary's reveal back for a while after its fallback showed). Chosen once, so a route mounted
  // before the load ends keeps its page when a later draw finds the code.
  const [Direct] = useState(loaded);
  if (Direct) return createElement(Direct);
  return createElement(Suspense, { fallback: null }, createElement(Page));
}

export class BaseAppPages {
  static #instance: BaseAppPages | undefined;
  static #basePages: Map<RouteName, PageSetting> | undefined;

  // The route slots live in BaseRoutes (pages import that, not this table).
  static get loginRoute(): string {
    return BaseRoutes.loginRoute;
  }
  static set loginRoute(route: string) {
    BaseRoutes.loginRoute = route;
  }
  static get mainRoute(): string {
    return BaseRoutes.mainRoute;
  }
  static set mainRoute(route: string) {
    BaseRoutes.mainRoute = route;
  }
  static get baseInfoRoute(): string {
    return BaseRoutes.baseInfoRoute;
  }
  static set baseInfoRoute(route: string) {
    BaseRoutes.baseInfoRoute = route;
  }
  static get anchorCenterRoute(): string {
    return BaseRoutes.anchorCenterRoute;
  }
  static set anchorCenterRoute(route: string) {
    BaseRoutes.anchorCenterRoute = route;
  }
  static get callEndClientRoute(): string {
    return BaseRoutes.callEndClientRoute;
  }
  static set callEndClientRoute(route: string) {
    BaseRoutes.callEndClientRoute = route;
  }
  static get guideRoute(): string {
    return BaseRoutes.guideRoute;
  }
  static set guideRoute(route: string) {
    BaseRoutes.guideRoute = route;
  }
  static get circleDetailRoute(): string {
    return BaseRoutes.circleDetailRoute;
  }
  static set circleDetailRoute(route: string) {
    BaseRoutes.circleDetailRoute = route;
  }

  static get instance(): BaseAppPages {
    if (!BaseAppPages.#instance) throw new Error("BaseAppPages not initialized");
    return BaseAppPages.#instance;
  }

  static set instance(pages: BaseAppPages) {
    BaseAppPages.#instance = pages;
  }

  /** The base routes in table order, built once. */
  /** The base pages as the navigator's routes. */
  static get baseRoutes(): RoutePage[] {
    return [...BaseAppPages.getBasePages].map(([name, s]) => ({
      name,
      page: s.page,
      opaque: s.opaque,
      fullscreenDialog: s.fullscreenDialog,
      popGesture: s.popGesture,
      transition: s.transition,
    }));
  }

  static get getBasePages(): Map<RouteName, PageSetting> {
    BaseAppPages.#basePages ??= new Map<RouteName, PageSetting>([
      [
        Routes.WebViewPage,
        pageSetting(lazyPage(async () => (await import("../page/web_view_page")).WebViewPage)),
      ],
      [Routes.ChatPage, pageSetting(lazyPage(async () => (await import("../page/chat/chat_page")).ChatPage))],
      [
        Routes.MessagePreviewPage,
        pageSetting(
          lazyPage(async () => (await import("../page/chat/message_preview_page")).MessagePreviewPage),
          { popGesture: false, opaque: false, transition: "fadeIn" },
        ),
      ],
      [
        Routes.VideoDetailPage,
        pageSetting(lazyPage(async () => (await import("../page/videos/video_detail_page")).VideoDetailPage)),
      ],
      [
        Routes.SignInPage,
        pageSetting(lazyPage(async () => (await import("../page/login/sign_in_page")).SignInPage)),
      ],
      [
        Routes.VerifyPage,
        pageSetting(lazyPage(async () => (await import("../page/login/verify_code_page")).VerifyCodePage)),
      ],
      [
        Routes.AboutUsPage,
        pageSetting(lazyPage(async () => (await import("../page/mine/about_us_page")).AboutUsPage)),
      ],
      [
        Routes.DeleteAccountPage,
        pageSetting(
          lazyPage(async () => (await import("../page/mine/delete_account_page")).DeleteAccountPage),
        ),
      ],
      [
        Routes.BlockListPage,
        pageSetting(lazyPage(async () => (await import("../page/user/block_list_page")).BlockListPage)),
      ],
      [
        Routes.SelectLanguagePage,
        pageSetting(
          lazyPage(async () => (await import("../page/mine/select_language_page")).SelectLanguagePage),
        ),
      ],
      [
        Routes.FeedbackPage,
        pageSetting(lazyPage(async () => (await import("../page/mine/feedback_page")).FeedbackPage)),
      ],
      [
        Routes.SettingPage,
        pageSetting(lazyPage(async () => (await import("../page/mine/setting_page")).SettingPage)),
      ],
      [
        Routes.PersonalInfoPage,
        pageSetting(lazyPage(async () => (await import("../page/mine/personal_info_page")).PersonalInfoPage)),
      ],
      [
        Routes.EditNicknamePage,
        pageSetting(lazyPage(async () => (await import("../page/mine/edit_nickname_page")).EditNicknamePage)),
      ],
      [
        Routes.EditBioPage,
        pageSetting(lazyPage(async () => (await import("../page/mine/edit_bio_page")).EditBioPage)),
      ],
      [
        Routes.CropImagePage,
        pageSetting(
          lazyPage(async () => (await import("../page/crop_image_page")).CropImagePage),
          {
            popGesture: false,
          },
        ),
      ],
      [
        Routes.ImagesPreviewPage,
        pageSetting(
          lazyPage(async () => (await import("../page/mine/images_preview_page")).ImagesPreviewPage),
          {
            popGesture: false,
            opaque: false,
            fullscreenDialog: true,
            transition: "fadeIn",
          },
        ),
      ],
      [Routes.DebugPage, pageSetting(lazyPage(async () => (await import("../page/debug_page")).DebugPage))],
    ]);
    return BaseAppPages.#basePages;
  }
}
