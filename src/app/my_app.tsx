// The root view: design width, route slots and the app wrapper with the route table.
import { useState } from "react";
import { BaseAppPages } from "../business/base/base_app_pages";
import { MediaQueryDataUtil } from "../business/util/media_query_data_util";
import { DensityIntExt } from "../core/ext/density_int_ext";
import { textStyle } from "../core/ext/style_ext";
import { ThemeUtil } from "../core/global/theme_util";
import { App } from "../core/widget/app";
import { myRouteObserver } from "../core/widget/my_route_observer";
import { screenMetrics } from "../platform/screen_metrics";
import { AppPages } from "./app_pages";
import { Routes } from "../business/base/base_routes";

export interface ScreenSize {
  width: number;
  height: number;
}

const toastText = textStyle(14, "rgba(0, 0, 0, 0.87)");

export function MyApp() {
  // Built once: sizes follow the window through the root's design unit, not a redraw.
  useState(MyApp.build);
  return (
    <App
      initialRoute={Routes.SplashPage}
      routes={AppPages.routes}
      navigatorObservers={[myRouteObserver]}
      themeBuilder={ThemeUtil.copyTheme}
      toastBackground="#EEEEEE"
      toastTextStyle={toastText}
    />
  );
}

/** At least 768 wide and 1024 high. */
MyApp.isIpadBasedOnResolution = (size: ScreenSize): boolean => size.width >= 768 && size.height >= 1024;

/** What each build sets before the wrapper draws. */
MyApp.build = (): void => {
  const metrics = screenMetrics();
  const size = { width: metrics.width(), height: metrics.height() };
  MediaQueryDataUtil.init({ ...size, devicePixelRatio: metrics.devicePixelRatio() });
  DensityIntExt.designWidthFor = (width, height) =>
    MyApp.isIpadBasedOnResolution({ width, height }) ? 834 : 375;
  DensityIntExt.designWidth = DensityIntExt.designWidthFor(size.width, size.height);
  BaseAppPages.instance = new AppPages();
  BaseAppPages.loginRoute = Routes.LoginPage;
  BaseAppPages.mainRoute = Routes.MainPage;
  BaseAppPages.baseInfoRoute = Routes.BaseInfoPage;
  BaseAppPages.anchorCenterRoute = Routes.AnchorCenterPage;
  BaseAppPages.callEndClientRoute = Routes.CallEndClientPage;
  BaseAppPages.guideRoute = Routes.GuidePage;
  BaseAppPages.circleDetailRoute = Routes.CircleDetailPage;
};
