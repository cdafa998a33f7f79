import type { ReactNode } from "react";
import { w } from "../../core/ext/density_int_ext.ts";
import { tr } from "../../core/utils/tr.ts";
import { cssColor } from "../res/base_colours.ts";
import { MirvoBackButton } from "./mirvo_back_button.tsx";
import { safeTop } from "./safe_area.ts";
import { textStyle } from "./text_style.ts";

export interface CommonScaffoldProps {
  children: ReactNode;
  appBarColor?: number;
  backgroundColor?: number;
  /** Translation key of the title. */
  title?: string;
  /** A literal title, preferred over the key. */
  titleText?: string;
  titleWidget?: ReactNode;
  centerTitle?: boolean;
  actions?: ReactNode[];
  leading?: ReactNode;
  showBackButton?: boolean;
  showAppBar?: boolean;
  whiteBackButton?: boolean;
}

const appBarHeight = 56;

/** The page frame: an app bar with back button, title and actions over the body. */
export function CommonScaffold({
  children,
  appBarColor = 0xffffffff,
  backgroundColor = 0xffffffff,
  title,
  titleText,
  titleWidget,
  centerTitle = true,
  actions,
  leading,
  showBackButton = true,
  showAppBar = true,
  whiteBackButton = false,
}: CommonScaffoldProps) {
  const titleView = titleWidget ?? (
    <span style={textStyle(18, 0xff000000, 500)}>{titleText ?? (title ? tr(title) : "")}</span>
  );
  return (
    <div
      data-testid="common-scaffold"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: cssColor(backgroundColor),
      }}
    >
      {showAppBar ? (
        <header
          style={{
            flex: "none",
            paddingTop: safeTop,
            background: cssColor(appBarColor),
          }}
        >
          <div style={{ position: "relative", height: appBarHeight, display: "flex", alignItems: "center" }}>
            <div
              data-testid="app-bar-leading"
              style={{ width: 56, flex: "none", display: "flex", justifyContent: "center" }}
            >
              {showBackButton ? (leading ?? <MirvoBackButton white={whiteBackButton} />) : null}
            </div>
            <div
              data-testid="app-bar-title"
              style={{
                position: centerTitle ? "absolute" : "static",
                left: centerTitle ? 72 : undefined,
                right: centerTitle ? 72 : undefined,
                flex: centerTitle ? undefined : 1,
                textAlign: centerTitle ? "center" : "left",
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {titleView}
            </div>
            <div style={{ marginLeft: "auto", display: "flex", alignItems: "center" }}>
              {actions && actions.length > 0 ? (
                <>
                  {actions}
                  <div style={{ width: w(16) }} />
                </>
              ) : null}
            </div>
          </div>
        </header>
      ) : null}
      {/* The body keeps its size when the keyboard opens. */}
      <main style={{ flex: "1 1 auto", minHeight: 0, position: "relative", overflow: "auto" }}>
        {children}
      </main>
    </div>
  );
}
