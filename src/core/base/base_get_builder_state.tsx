import { useEffect, type ReactNode } from "react";
import { LogUtil } from "../utils/log_util";
import type { ControllerClass } from "./controller_registry";
import type { LifecycleController } from "./lifecycle_controller";
import { useBoundController } from "./use_bound_controller";

export interface BaseGetBuilderStateProps<T extends LifecycleController> {
  type: ControllerClass<T>;
  tag?: string;
  getController?: () => T | undefined;
  controllerBuilder: (controller: T) => ReactNode;
}

/**
 * A screen that keeps state of its own over a controller. It stays alive while hidden as long as its
 * holder keeps it mounted (`LazyIndexedStack`, pagers), which is how tabs keep their lists.
 */
export function BaseGetBuilderState<T extends LifecycleController>(
  props: BaseGetBuilderStateProps<T>,
): ReactNode {
  const controller = useBoundController(props.type, { tag: props.tag, getController: props.getController });
  const name = props.type.name;
  useEffect(() => () => LogUtil.d(`BaseGetBuilderState dispose ${name}`), [name]);
  return props.controllerBuilder(controller);
}
