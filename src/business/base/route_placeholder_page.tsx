// The page of a route whose screen belongs to a part of the app that has not landed yet.
import { sp, w } from "../../core/ext/density_int_ext";
import { BaseColours, cssColor, cssGradient } from "../res/base_colours";
import { CommonScaffold } from "../widget/common_scaffold";

export interface RoutePlaceholderPageProps {
  /** The route name; kept on the page for tests, not shown. */
  route: string;
  title: string;
}

const ink = 0xff1a000a;

export function RoutePlaceholderPage({ route, title }: RoutePlaceholderPageProps) {
  return (
    <CommonScaffold titleText={title}>
      <div
        data-route-placeholder={route}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: w(12),
          padding: `0 ${w(40)}px ${w(56)}px`,
          textAlign: "center",
          fontFamily: "var(--font)",
          color: cssColor(ink),
        }}
      >
        <div
          style={{
            width: w(72),
            height: w(72),
            borderRadius: "50%",
            background: cssGradient(BaseColours.btnGradient),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxShadow: "0 8px 24px rgba(103, 78, 255, 0.25)",
          }}
        >
          <svg viewBox="0 0 24 24" width="50%" height="50%" fill="none" stroke="#fff" strokeWidth="2">
            <circle cx="12" cy="12" r="9" />
            <path d="M12 7v5l3 2" strokeLinecap="round" />
          </svg>
        </div>
        <div style={{ fontSize: sp(18), fontWeight: 600 }}>Coming soon</div>
        <div style={{ fontSize: sp(14), lineHeight: 1.5, color: cssColor(0x991a000a) }}>
          This screen arrives in a later update.
        </div>
      </div>
    </CommonScaffold>
  );
}
