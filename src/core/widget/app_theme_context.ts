import { createContext, useContext } from "react";

export interface AppTheme {
  /** ARGB primary colour the theme was built from. */
  primaryColor: number;
  /** What the theme builder made of it. */
  theme: unknown;
}

/** The orange 500 of the Material palette, the theme colour when none is stored. */
export const defaultThemeColor = 0xffff9800;

export const AppThemeContext = createContext<AppTheme>({ primaryColor: defaultThemeColor, theme: undefined });

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
