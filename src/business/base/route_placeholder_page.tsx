// The page of a route whose screen belongs to a part of the app that has not landed yet.
import { CommonScaffold } from "../widget/common_scaffold";
import styles from "./route_placeholder_page.module.css";

export interface RoutePlaceholderPageProps {
  /** The route name; kept on the page for tests, not shown. */
  route: string;
  title: string;
}

export function RoutePlaceholderPage({ route, title }: RoutePlaceholderPageProps) {
  return (
    <CommonScaffold titleText={title}>
      <div data-route-placeholder={route} className={styles.page}>
        <div className={styles.badge}>
          <svg viewBox="0 0 24 24" width="50%" height="50%" fill="none" stroke="#fff" strokeWidth="2">
            <circle cx="12" cy="12" r="9" />
            <path d="M12 7v5l3 2" strokeLinecap="round" />
          </svg>
        </div>
        <div className={styles.title}>Coming soon</div>
        <div className={styles.text}>This screen arrives in a later update.</div>
      </div>
    </CommonScaffold>
  );
}
