// The frame of a host's full moments and videos pages: back, the host's avatar and name, then the grid.
import type { ReactNode } from "react";
import type { UserInfo } from "../../../../business/model/user_info";
import { MirvoBackButton } from "../../../../business/widget/mirvo_back_button";
import { NormalAvatarWidget } from "../../../../business/widget/normal_avatar_widget";
import { u } from "../../../../core/ext/density_int_ext";
import styles from "./anchor_center_more_frame.module.css";

export function AnchorCenterMoreFrame({
  host,
  ground,
  testId,
  children,
}: {
  /**
   * Null or undefined while no profile is held; the frame still draws then, with the back button
   * and the children in place.
   */
  host: UserInfo | null | undefined;
  /**
   * Used as a key into the CSS module, so a new value here also needs a class of that name in the
   * stylesheet.
   */
  ground: "white" | "grey";
  testId: string;
  children: ReactNode;
}) {
  // The empty string stands in for a missing host as well as a host without an avatar; the name
  // below falls back the same way.
  const avatar = host?.avatar_url ?? "";
  return (
    <div className={`${styles.page} ${styles[ground]}`} data-testid={testId}>
      <div className={styles.head}>
        <MirvoBackButton />
        <NormalAvatarWidget size={u(36)} imageUrl={avatar} />
        <span className={styles.name}>{host?.nickname ?? ""}</span>
      </div>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
