// The "Follow" / "unfollow" button for one user. It shows the state its parent passes and reports the
// confirmed new state; it never changes its look before the server answers.
import { useId, type ReactNode } from "react";
import { BaseGetBuilder } from "../../../../core/base/base_get_builder";
import { tr } from "../../../../core/utils/tr";
import { BaseColours } from "../../../res/base_colours";
import { CommonBtn } from "../../../widget/common_btn";
import { u } from "../../../../core/ext/density_int_ext";
import { FollowBtnController, type FollowDeps } from "../controller/follow_btn_controller";

export interface FollowBtnProps {
  /** The user to follow or unfollow ("" when the caller has none: the server decides). */
  uid: string;
  isFollowing: boolean;
  /** Design units; 82 × 28 when absent. */
  width?: number;
  height?: number;
  /** Called with the new state after the server confirmed it. */
  onChanged: (isFollowing: boolean) => void;
  /** Tests replace the server requests. */
  deps?: FollowDeps;
}

export function FollowBtn({
  uid,
  isFollowing,
  width = 82,
  height = 28,
  onChanged,
  deps,
}: FollowBtnProps): ReactNode {
  // One controller per button: several buttons of the same screen must not share one.
  const tag = `FollowBtn${useId()}`;
  return (
    <BaseGetBuilder
      type={FollowBtnController}
      tag={tag}
      getController={() => new FollowBtnController(deps)}
      controllerBuilder={(controller) => (
        <CommonBtn
          text={tr(isFollowing ? "unfollow" : "Follow")}
          width={u(width)}
          height={u(height)}
          padding="0"
          gradient={isFollowing ? BaseColours.btnGreyGradient : BaseColours.btnGradient}
          textStyle={{ fontSize: "var(--fs-16)", fontWeight: 500, color: "var(--c-white)" }}
          onTap={() => {
            const wasFollowing = isFollowing;
            void (wasFollowing ? controller.unfollow(uid) : controller.follow(uid)).then((ok) => {
              if (ok) onChanged(!wasFollowing);
            });
          }}
        />
      )}
    />
  );
}
