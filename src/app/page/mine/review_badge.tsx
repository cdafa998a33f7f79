// The review badge of the user's own videos and moments: none when approved, "reject" when refused,
// "await" for every other state. A moment is also refused at -2.
import { tr } from "../../../core/utils/tr";
import { AssetImage, svgPath } from "../../../core/widget/asset_image";
import styles from "./me_new_page.module.css";

export type ReviewKind = "video" | "moment";
export type Review = "reject" | "await" | null;

export function reviewOf(kind: ReviewKind, auditStatus: number): Review {
  if (auditStatus === 1) return null;
  if (auditStatus === 2 || (kind === "moment" && auditStatus === -2)) return "reject";
  return "await";
}

export function ReviewBadge({ kind, auditStatus }: { kind: ReviewKind; auditStatus: number }) {
  const review = reviewOf(kind, auditStatus);
  if (!review) return null;
  return (
    <span data-testid="review-badge" data-review={review} className={`${styles.badge} ${styles[review]}`}>
      <AssetImage
        path={svgPath(review === "reject" ? "ic_reject" : "ic_await")}
        className={styles.badgeIcon}
      />
      {tr(review)}
    </span>
  );
}
