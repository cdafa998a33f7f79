// The "more" pages of a host profile borrow the profile page's controller by the tag they are opened
// with; they never make one. Without it (the profile page is gone) they show their frame empty.
import type { ReactNode } from "react";
import type { UserInfo } from "../../../business/model/user_info";
import { BaseGetBuilderState } from "../../../core/base/base_get_builder_state";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { useStore } from "../../../core/base/use_store";
import { useRouteArguments } from "../../../core/widget/navigator/route_context";
import { AnchorCenterController } from "./controller/anchor_center_controller";

export type BorrowBuild = (controller: AnchorCenterController | null, host: UserInfo | null) => ReactNode;

/** Draws again whenever the profile changes. */
function Borrowed({ controller, build }: { controller: AnchorCenterController; build: BorrowBuild }) {
  return build(controller, useStore(controller.profile));
}

export function AnchorCenterBorrow({ build }: { build: BorrowBuild }): ReactNode {
  const argument = useRouteArguments<unknown>();
  const uid = typeof argument === "string" ? argument : "";
  if (!ControllerRegistry.isRegistered(AnchorCenterController, uid)) return build(null, null);
  return (
    <BaseGetBuilderState
      type={AnchorCenterController}
      tag={uid}
      controllerBuilder={(controller) => <Borrowed controller={controller} build={build} />}
    />
  );
}
