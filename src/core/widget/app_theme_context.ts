import { createContext, useContext } from "react";
import { ThemeUtil, type AppTheme } from "../global/theme_util";

export interface AppThemeState {
  /** ARGB colour the theme was built from. */
  primaryColor: number;
  theme: AppTheme;
}

/** The orange 500 of the Material palette, the theme colour when none is stored. */
export const defaultThemeColor = 0xffff9800;

export const AppThemeContext = createContext<AppThemeState>({
  primaryColor: defaultThemeColor,
  theme: ThemeUtil.copyTheme(defaultThemeColor),
});

/** The theme `App` fixed when it started. */
export function useAppTheme(): AppThemeState {
  return useContext(AppThemeContext);
}
