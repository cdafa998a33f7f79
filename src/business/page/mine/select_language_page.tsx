// The language page: English is the only language and is already chosen.
import { AssetImage, svgPath } from "../../../core/widget/asset_image";
import { CommonScaffold } from "../../widget/common_scaffold";
import styles from "./select_language_page.module.css";

/**
 * The tick is drawn unconditionally: the row takes no selected state and no tap handler, which is
 * enough for a list of one. A second language would need both.
 */
export function LanguageItem({ text }: { text: string }) {
  return (
    <div data-testid="language-item" className={styles.item}>
      <span className={styles.text}>{text}</span>
      <AssetImage path={svgPath("ic_selected")} className={styles.selected} />
    </div>
  );
}

export function SelectLanguagePage() {
  return (
    <CommonScaffold title="language">
      <LanguageItem text="English" />
    </CommonScaffold>
  );
}
