// A main-page tab whose page belongs to a part of the app that has not landed yet.
import { cssColor, cssGradient } from "../../../business/res/base_colours";
import { sp, w } from "../../../core/ext/density_int_ext";
import { AssetImage } from "../../../core/widget/asset_image";
import { Colours } from "../../res/colours";

/**
 * Plain values only: the component keeps no state and calls no service, so the caller decides
 * everything that varies.
 */
export interface TabPlaceholderProps {
  /** The page class the tab will show. */
  page: string;
  /**
   * Drawn as the heading at the top, below the safe-area inset.
   */
  title: string;
  /**
   * The smaller line under the fixed "Coming soon" text.
   */
  hint: string;
  /** Vector icon of the "main" folder, drawn white on the tile. */
  icon: string;
}

/**
 * The icon is a bare file name: "ic_main_mine" becomes "assets/main/ic_main_mine.svg". Unlike the
 * bar's `TabIcon`, nothing appends "_selected" here.
 */
export function TabPlaceholder({ page, title, hint, icon }: TabPlaceholderProps) {
  // Absolute with inset 0, so it fills the nearest positioned ancestor and needs one of the tab's
  // size. The lower block takes the height left by the heading (`flex: 1`), so the tile and texts
  // are centred in that remainder, not in the whole tab.
  return (
    <div
      data-tab-placeholder={page}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: cssGradient(Colours.bgNewItemGradient),
        fontFamily: "var(--font)",
      }}
    >
      <div
        style={{
          padding: `calc(env(safe-area-inset-top) + ${w(14)}px) ${w(20)}px ${w(10)}px`,
          fontSize: sp(24),
          fontWeight: 700,
          color: cssColor(0xff1a000a),
        }}
      >
        {title}
      </div>
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: w(10),
          padding: `0 ${w(48)}px`,
          textAlign: "center",
        }}
      >
        <div
          style={{
            width: w(88),
            height: w(88),
            borderRadius: w(28),
            background: cssGradient(Colours.messageGradient),
            boxShadow: "0 10px 24px rgba(151, 48, 255, 0.25)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AssetImage path={`assets/main/${icon}.svg`} width={w(56)} height={w(56)} color="#fff" />
        </div>
        <div style={{ height: w(6) }} />
        <div style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(0xff1a000a) }}>Coming soon</div>
        <div style={{ fontSize: sp(13), lineHeight: 1.5, color: cssColor(0x991a000a) }}>{hint}</div>
      </div>
    </div>
  );
}
