/*
 * Builds a page from an optional app bar and a main area that holds the children. The bar consists
 * of a leading, a title and an actions box, and each box is drawn even when it has nothing to
 * show. Colours go inline only when they differ from the default white.
 */
import type { ReactNode } from "react";
import { tr } from "../../core/utils/tr.ts";
import { cssColor } from "../res/base_colours.ts";
import { MirvoBackButton } from "./mirvo_back_button.tsx";
import styles from "./common_scaffold.module.css";

export interface CommonScaffoldProps {
  children: ReactNode;
  appBarColor?: number;
  backgroundColor?: number;
  /** Translation key of the title. */
  title?: string;
  /** A literal title, preferred over the key. */
  titleText?: string;
  /**
   * Wins over titleText and title; null or undefined falls through to them.
   */
  titleWidget?: ReactNode;
  centerTitle?: boolean;
  /**
   * Rendered as an array, so each element should carry a key. A spacer follows the last one, and
   * an empty list draws neither.
   */
  actions?: ReactNode[];
  /**
   * Takes the place of the built back button, and only while showBackButton is true; with false
   * this view is left out as well.
   */
  leading?: ReactNode;
  showBackButton?: boolean;
  showAppBar?: boolean;
  whiteBackButton?: boolean;
}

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
  // An empty titleText still counts as given, so "" together with the key "setting" shows an empty
  // title. An empty key isn't passed to tr.
  const titleView = titleWidget ?? (
    <span className={styles.titleText}>{titleText ?? (title ? tr(title) : "")}</span>
  );
  const white = 0xffffffff;
  return (
    <div
      data-testid="common-scaffold"
      className={styles.page}
      style={backgroundColor === white ? undefined : { background: cssColor(backgroundColor) }}
    >
      {showAppBar ? (
        <header
          className={styles.appBar}
          style={appBarColor === white ? undefined : { background: cssColor(appBarColor) }}
        >
          <div className={styles.bar}>
            <div data-testid="app-bar-leading" className={styles.leading}>
              {showBackButton ? (leading ?? <MirvoBackButton white={whiteBackButton} />) : null}
            </div>
            <div
              data-testid="app-bar-title"
              className={centerTitle ? `${styles.title} ${styles.centred}` : styles.title}
            >
              {titleView}
            </div>
            <div className={styles.actions}>
              {actions && actions.length > 0 ? (
                <>
                  {actions}
                  <div className={styles.actionsEnd} />
                </>
              ) : null}
            </div>
          </div>
        </header>
      ) : null}
      <main className={styles.body}>{children}</main>
    </div>
  );
}
