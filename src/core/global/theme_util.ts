// The app theme from one colour: light, flat (no ink splash), white app bars with a centred title.
import { cssColor } from "../ext/color_ext";

/**
 * Plain data with colours already turned into strings by cssColor. The brightness type admits
 * "light" alone, so a dark theme needs a change here first.
 */
export interface AppTheme {
  primaryColor: string;
  elevatedButtonBackground: string;
  colorScheme: {
    brightness: "light";
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    background: string;
    onBackground: string;
  };
  appBar: { background: string; centerTitle: boolean };
  hasSplash: boolean;
  highlightColor: string;
}

export class ThemeUtil {
  /**
   * Builds a new object per call. The given colour is converted once and reused for the primary,
   * secondary and button colours; error, surface, background and app bar colours stay fixed
   * whatever is passed.
   */
  static copyTheme(color: number | string): AppTheme {
    const c = cssColor(color);
    // The constants carry the opacity in their top byte, so 0xff000000 is opaque black.
    const white = cssColor(0xffffffff);
    const black = cssColor(0xff000000);
    return {
      primaryColor: c,
      elevatedButtonBackground: c,
      colorScheme: {
        brightness: "light",
        primary: c,
        onPrimary: white,
        secondary: c,
        onSecondary: c,
        error: cssColor(0xffb00020),
        onError: white,
        surface: white,
        onSurface: black,
        background: white,
        onBackground: black,
      },
      appBar: { background: white, centerTitle: true },
      hasSplash: false,
      highlightColor: "transparent",
    };
  }
}
