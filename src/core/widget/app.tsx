import {
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from "react";
import { preferences } from "../../platform/preferences";
import { backButton } from "../../platform/back_button";
import { DensityIntExt } from "../ext/density_int_ext";
import "../res/tokens.css";
import { NavigatorUtil } from "../utils/navigator_util";
import { initTranslations, type TranslationTables } from "../utils/tr";
import { ThemeUtil, type AppTheme } from "../global/theme_util";
import { AppThemeContext, defaultThemeColor, type AppThemeState } from "./app_theme_context";
import { AppNavigator } from "./navigator/app_navigator";
import type { NavigatorObserver } from "./navigator/navigator_observer";
import { NavigatorView } from "./navigator/navigator_view";
import type { RoutePage } from "./navigator/route_page";
import { OverlayHost } from "./overlay/overlay_host";
import { DialogHelper } from "./overlay/dialog_helper";
import { ToastLayer } from "./toast_layer";
import { focusedElement } from "../../platform/web_page";

export interface AppProps {
  initialRoute: string;
  routes: readonly RoutePage[];
  navigatorObservers?: readonly NavigatorObserver[];
  /** Builds the whole theme from one ARGB colour. */
  themeBuilder?: (primaryColor: number) => AppTheme;
  /** Installed once when the shell starts; leave out when start-up installed them already. */
  translations?: TranslationTables;
  locale?: string;
  fallbackLocale?: string;
  /** The toast's CSS background and text style. */
  toastBackground?: string;
  toastTextStyle?: CSSProperties;
}

/** Controls that take their own taps; a tap anywhere else closes the keyboard. */
const claimsTaps =
  "input, textarea, select, button, a, label, [role='button'], [data-tap], [contenteditable='true']";

function readThemeColor(): number {
  const stored = preferences().getInt("key_theme") ?? 0;
  return stored !== 0 ? stored >>> 0 : defaultThemeColor;
}

/**
 * The running shell: the route stack, the theme fixed at start, the overlay above everything and the
 * rule that a tap on empty space closes the keyboard.
 */
export function App({
  initialRoute,
  routes,
  navigatorObservers = [],
  themeBuilder = ThemeUtil.copyTheme,
  toastBackground,
  toastTextStyle,
  translations,
  locale = "en_US",
  fallbackLocale = "en_US",
}: AppProps): ReactNode {
  useState(() => {
    if (translations) initTranslations(translations, locale, fallbackLocale);
  });
  const [navigator] = useState(() => new AppNavigator(routes, navigatorObservers));
  const [theme] = useState<AppThemeState>(() => {
    const primaryColor = readThemeColor();
    return { primaryColor, theme: themeBuilder(primaryColor) };
  });

  useLayoutEffect(() => {
    NavigatorUtil.attach(navigator);
    navigator.start(initialRoute);
    return () => {
      if (NavigatorUtil.navigator === navigator) NavigatorUtil.attach(undefined);
    };
  }, [navigator, initialRoute]);

  useEffect(
    () =>
      backButton().listen(() => {
        // A pinned view on top (the call screen) may keep the press; the pages below never see it.
        if (DialogHelper.instance.takeBack()) return;
        void navigator.maybePop();
      }),
    [navigator],
  );
  // Sizes follow the window through the root's design unit, so a resize redraws no page.
  useLayoutEffect(() => DensityIntExt.bindCssUnit(), []);

  return (
    <AppThemeContext.Provider value={theme}>
      <div
        data-testid="app"
        onMouseDown={keepFocusOnControlPress}
        onClick={closeKeyboardOnEmptyTap}
        style={{
          position: "fixed",
          inset: 0,
          overflow: "hidden",
          WebkitTextSizeAdjust: "100%",
          textSizeAdjust: "100%",
        }}
      >
        <NavigatorView navigator={navigator} />
        <ToastLayer background={toastBackground} textStyle={toastTextStyle} />
        <OverlayHost />
      </div>
    </AppThemeContext.Provider>
  );
}

/** Fields and native controls that move the focus themselves when pressed. */
const takesFocus = "input, textarea, select, a, label, [contenteditable='true']";

/**
 * A press on a tap control leaves the field being edited focused, so the keyboard stays open (the
 * browser would move the focus away on the press).
 */
function keepFocusOnControlPress(e: MouseEvent<HTMLElement>): void {
  const active = focusedElement();
  if (!active || !active.matches("input, textarea, [contenteditable='true']")) return;
  if (!(e.target instanceof Element) || e.target.closest(takesFocus)) return;
  if (e.target.closest("button, [role='button'], [data-tap]")) e.preventDefault();
}

function closeKeyboardOnEmptyTap(e: MouseEvent<HTMLElement>): void {
  const active = focusedElement();
  if (!active) return;
  const editing = active.matches("input, textarea, [contenteditable='true']");
  if (!editing) return;
  if (e.target instanceof Element && e.target.closest(claimsTaps)) return;
  active.blur();
}
