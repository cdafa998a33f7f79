// The "more" pages of a host profile borrow the profile page's controller by the tag they are opened
// with; they never make one. Without it (the profile page is gone) they show their frame empty.
import type { ReactNode } from "react";
import { BaseGetBuilderState } from "../../../core/base/base_get_builder_state";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { useRouteArguments } from "../../../core/widget/navigator/route_context";
import { AnchorCenterController } from "./controller/anchor_center_controller";

export function AnchorCenterBorrow({
  build,
}: {
  build: (controller: AnchorCenterController | null) => ReactNode;
}): ReactNode {
  const argument = useRouteArguments<unknown>();
  const uid = typeof argument === "string" ? argument : "";
  if (!ControllerRegistry.isRegistered(AnchorCenterController, uid)) return build(null);
  return <BaseGetBuilderState type={AnchorCenterController} tag={uid} controllerBuilder={build} />;
}
