/*
 * Centres its attention on one spinner inside a card, shown while a page has nothing else to draw.
 */
import { u } from "../../core/ext/density_int_ext.ts";
import { LoadWidget } from "../../core/widget/load_widget.tsx";
import styles from "./pexo_loading_widget.module.css";

/** The loading view of a page. */
export function PexoLoadingWidget() {
  // The view has no text, so the label gives the status its name.
  return (
    <div data-testid="pexo-loading" className={styles.page} role="status" aria-label="loading">
      <div className={styles.card}>
        <div className={styles.spinner}>
          <LoadWidget color={0xffff61a6} size={u(42)} />
        </div>
      </div>
    </div>
  );
}
