// The business package's routes and the slots through which business code names the app's pages.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from "react";
import type { TransitionKind } from "../../core/widget/navigator/route_page";
import { RoutePlaceholderPage } from "./route_placeholder_page";

/** The default avatar of the call screens. */
export const ic_default_avatar = "assets/splash/ic_default_avatar.png";

/** How one base route is shown. */
export interface PageSetting {
  popGesture: boolean;
  page: () => ReactNode;
  opaque: boolean;
  fullscreenDialog: boolean;
  /** None: the app-wide default. */
  transition?: TransitionKind;
}

/** A setting with the defaults: swipe-back on, opaque, not a full-screen dialog. */
export function pageSetting(
  page: () => ReactNode,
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

/** A page loaded on first use, so that only the first screen's code is in the entry bundle. */
export function lazyPage(load: () => Promise<ComponentType>): () => ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return () => createElement(Suspense, { fallback: null }, createElement(Page));
}

/** The route's own page until the screen that serves it lands. */
export function placeholder(route: string, title: string): () => ReactNode {
  return () => createElement(RoutePlaceholderPage, { route, title });
}

export class BaseAppPages {
  static #instance: BaseAppPages | undefined;
  static #basePages: Map<string, PageSetting> | undefined;

  // Filled by the root view on every build; empty before it.
  static loginRoute = "";
  static mainRoute = "";
  static baseInfoRoute = "";
  static anchorCenterRoute = "";
  static callEndClientRoute = "";
  static guideRoute = "";
  static circleDetailRoute = "";

  static get instance(): BaseAppPages {
    if (!BaseAppPages.#instance) throw new Error("BaseAppPages not initialized");
    return BaseAppPages.#instance;
  }

  static set instance(pages: BaseAppPages) {
    BaseAppPages.#instance = pages;
  }

  /** The base routes in table order, built once. */
  static get getBasePages(): Map<string, PageSetting> {
    BaseAppPages.#basePages ??= new Map<string, PageSetting>([
      ["/page/WebViewPage", pageSetting(placeholder("/page/WebViewPage", "Web page"))],
      ["/chat/ChatPage", pageSetting(placeholder("/chat/ChatPage", "Chat"))],
      [
        "/chat/MessagePreviewPage",
        pageSetting(placeholder("/chat/MessagePreviewPage", "Preview"), { popGesture: false }),
      ],
      ["/VideoDetailPage", pageSetting(placeholder("/VideoDetailPage", "Video"))],
      [
        "/SignInPage",
        pageSetting(lazyPage(async () => (await import("../page/login/sign_in_page")).SignInPage)),
      ],
      [
        "/VerifyPage",
        pageSetting(lazyPage(async () => (await import("../page/login/verify_code_page")).VerifyCodePage)),
      ],
      ["/AboutUsPage", pageSetting(placeholder("/AboutUsPage", "About Us"))],
      ["/DeleteAccountPage", pageSetting(placeholder("/DeleteAccountPage", "Delete account"))],
      ["/BlockListPage", pageSetting(placeholder("/BlockListPage", "Block List"))],
      ["/SelectLanguagePage", pageSetting(placeholder("/SelectLanguagePage", "Language"))],
      ["/FeedbackPage", pageSetting(placeholder("/FeedbackPage", "Feedback"))],
      ["/SettingPage", pageSetting(placeholder("/SettingPage", "Settings"))],
      ["/PersonalInfoPage", pageSetting(placeholder("/PersonalInfoPage", "Personal information"))],
      ["/EditNicknamePage", pageSetting(placeholder("/EditNicknamePage", "Nickname"))],
      ["/EditBioPage", pageSetting(placeholder("/EditBioPage", "Bio"))],
      ["/CropImagePage", pageSetting(placeholder("/CropImagePage", "Crop"), { popGesture: false })],
      [
        "/me/ImagesPreviewPage",
        pageSetting(placeholder("/me/ImagesPreviewPage", "Images"), {
          popGesture: false,
          opaque: false,
          fullscreenDialog: true,
          transition: "fadeIn",
        }),
      ],
      ["/DebugPage", pageSetting(lazyPage(async () => (await import("../page/debug_page")).DebugPage))],
    ]);
    return BaseAppPages.#basePages;
  }
}
