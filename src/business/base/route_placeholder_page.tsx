// The page of a route whose screen belongs to a part of the app that has not landed yet.
import { sp, w } from "../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../core/utils/navigator_util";
import { BaseColours, cssColor, cssGradient } from "../res/base_colours";

export interface RoutePlaceholderPageProps {
  /** The route name, shown small under the title. */
  route: string;
  title: string;
}

const ink = 0xff1a000a;

export function RoutePlaceholderPage({ route, title }: RoutePlaceholderPageProps) {
  return (
    <div
      data-route-placeholder={route}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#fff",
        fontFamily: "Roboto, system-ui, sans-serif",
        color: cssColor(ink),
      }}
    >
      <div
        style={{
          height: w(44),
          display: "flex",
          alignItems: "center",
          padding: `env(safe-area-inset-top) ${w(8)}px 0`,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => NavigatorUtil.pop()}
          style={{
            width: w(40),
            height: w(40),
            border: 0,
            background: "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <svg
            viewBox="0 0 24 24"
            width="60%"
            height="60%"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
          >
            <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <div
          style={{
            flex: 1,
            textAlign: "center",
            fontSize: sp(17),
            fontWeight: 600,
            marginRight: w(40),
          }}
        >
          {title}
        </div>
      </div>
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: w(12),
          padding: `0 ${w(40)}px`,
          textAlign: "center",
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
        <div style={{ fontSize: sp(18), fontWeight: 600 }}>{title}</div>
        <div style={{ fontSize: sp(14), color: cssColor(0x991a000a) }}>This screen is coming soon.</div>
        <div style={{ fontSize: sp(11), color: cssColor(0x661a000a) }}>{route}</div>
      </div>
    </div>
  );
}
